/*
 * Receives feedback posts as multipart forms and keeps them in the shared shell state. The route
 * passes the raw body and its content type to the parser, which sorts the parts into texts and
 * files. The parsed post is then appended to the feedback list, and the list's new length goes
 * back as its id.
 */
import {cloudOk, type Route} from '../server';
import {shellState, type FeedbackPost} from './state';

/** A small multipart/form-data reader: enough for text fields and file parts. */
export function parseMultipart(
  raw: Buffer,
  contentType: string | undefined,
): FeedbackPost {
  const post: FeedbackPost = {fields: {}, files: {}, fileBytes: {}};
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) {
    return post;
  }
  // Latin-1 maps each byte to one character, so splitting and slicing the text loses no file
  // bytes; names and field values are decoded as UTF-8 afterwards.
  const text = raw.toString('latin1');
  for (const chunk of text.split(`--${mark}`)) {
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) {
      continue;
    }
    const head = chunk.slice(0, split);
    const body = chunk.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) {
      continue;
    }
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      post.files[name] = {
        filename: Buffer.from(filename, 'latin1').toString('utf8'),
        type: type.trim(),
        size: Buffer.byteLength(body, 'latin1'),
      };
      post.fileBytes[name] = Buffer.from(body, 'latin1').toString('base64');
    } else {
      post.fields[name] = Buffer.from(body, 'latin1').toString('utf8');
    }
  }
  return post;
}

export const shellRoutes: Route[] = [
  {
    method: 'POST',
    path: '/cloudapi/album_live/album_feedback/save_feedback',
    handler: ({req, state}) => {
      const list = shellState(state).feedback;
      list.push(parseMultipart(req.rawBody, req.headers['content-type']));
      return cloudOk({id: list.length});
    },
  },
];
