import {startStandIn, type StandIn} from '../standin';
import {standInSession} from './account';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterEach(() => s.reset());
afterAll(() => s.close());

const importPreset = async (phrase: string, name: string) => {
  const res = await fetch(
    `${s.origin}/cloudapi/imageprocess/effects/topic/custom/add`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'X-OB-AUTH-TOKEN': standInSession(s.state, '13800138001'),
      },
      body: JSON.stringify({base_topic_code: phrase, topic_name: name}),
    },
  );
  return ((await res.json()) as {ret_code: number}).ret_code;
};

it("names the preset import's pass phrases to the panel, each one the import takes", async () => {
  const summary = (await (
    await fetch(`${s.origin}/__standin/shooting-modes`)
  ).json()) as {passPhrases: Record<string, string>};
  const phrases = Object.keys(summary.passPhrases);
  expect(phrases.length).toBeGreaterThan(0);
  for (const [i, phrase] of phrases.entries()) {
    // All imports land in one account, where a repeated preset name is refused, so the index keeps
    // the names apart and leaves the phrase as the thing tested.
    expect(await importPreset(phrase, `导入${i}`)).toBe(200000);
  }
  expect(await importPreset(`${phrases[0]}X`, '导入X')).not.toBe(200000);
});
