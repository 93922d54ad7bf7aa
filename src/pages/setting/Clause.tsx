/*
 * Renders fixed chapters of text in one scroll view and works out every number from array
 * positions. Reordering or removing an entry in the source text therefore renumbers whatever
 * follows it, and a chapter's sub-list appears under the one clause its `after` index names.
 */
import React, {useMemo} from 'react';
import {ScrollView, StyleSheet, Text} from 'react-native';
import {clauseChapters} from './clauseText';
import {colors} from '../../theme';

/** "使用条款": the user service agreement as static text. */
export function Clause() {
  // Built once per mount. With c = 1 and i = 2 a clause reads "2.3 …"; `after` is compared with
  // the zero-based i, so `after: 2` puts the list below that clause.
  const chapters = useMemo(clauseChapters, []);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="clause">
      {chapters.map((chapter, c) => (
        <React.Fragment key={chapter.heading}>
          <Text style={[styles.line, styles.heading, c > 0 && styles.gap]}>
            {chapter.heading}
          </Text>
          {chapter.clauses.map((clause, i) => (
            <React.Fragment key={i}>
              <Text style={styles.line}>{`${c + 1}.${i + 1} ${clause}`}</Text>
              {chapter.list?.after === i &&
                chapter.list.items.map((item, k) => (
                  <Text
                    key={k}
                    style={styles.line}>{`(${k + 1}) ${item}`}</Text>
                ))}
            </React.Fragment>
          ))}
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  content: {padding: 12},
  line: {
    letterSpacing: 1,
    marginVertical: 1,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textDark,
  },
  heading: {fontSize: 16, fontWeight: 'bold'},
  gap: {marginTop: 10},
});
