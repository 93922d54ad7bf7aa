/*
 * Shows one point as a card whose name, preset, pay mode and package are edited in place. Each
 * edit is a function from record to record, queued through the card's `PointCardModel`; a saved
 * result goes up through `onUpdate`, and fresh `data` from the parent comes back down through
 * `take`. The card draws the model's `record`, not `data`, so a saved change shows without waiting
 * for the parent. The helpers above the component work out which options and labels fit a record.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';
import {EditIcon, RadioIcon} from '../../assets/point/PointIcons';
import {EditNameModal} from './EditNameModal';
import {type CardSave, PointCardModel} from './PointCardModel';
import {PointRefusalDialogs} from './PointRefusalDialogs';
import {
  NAME_TAKEN_MESSAGE,
  pointNameRule,
  sameKey,
  serverRule,
} from './pointRules';
import {PointSelectItem} from './PointSelectItem';
import {
  PAID_MODE_LABELS,
  PaidMode,
  type OptionRow,
  type PointRecord,
} from './types';

/**
 * `checked` comes from the parent and is not read from the record, so a successful activation
 * moves the radio only when the parent passes a new value.
 */
interface Props {
  data: PointRecord;
  topicList: OptionRow[];
  packageList: OptionRow[];
  checked: boolean;
  onUpdate: (record: PointRecord) => void;
}

const option = (key: string): OptionRow => ({
  key,
  value: PAID_MODE_LABELS[key as keyof typeof PAID_MODE_LABELS],
});

/** The pay modes a card offers: no free mode for a point that retouches in mode 1. */
export function cardPayModes(record: PointRecord): OptionRow[] {
  // With `retouch_mode` 1 the card offers two pay modes; any other value, or no `retouch_config`,
  // gives all three.
  const keys =
    record.retouch_config?.retouch_mode === 1
      ? [PaidMode.PAY_AFTER, PaidMode.PAY_BEFORE]
      : [PaidMode.PAY_AFTER, PaidMode.PAY_BEFORE, PaidMode.FREE];
  return keys.map(option);
}

/**
 * Tries the cases in order: the fixed no-retouch label, nothing for an empty code, the matching
 * option, and last the name stored on the record. The last case keeps a preset readable while the
 * options are still loading or no longer hold it.
 */
export function shownPreset(
  record: PointRecord,
  options: OptionRow[],
): OptionRow | undefined {
  const code = record.retouch_config?.topic_code;
  if (code === 'NO_CORRECT') {
    return {key: code, value: '不修图'};
  }
  if (code === undefined || code === null || code === '') {
    return undefined;
  }
  return (
    options.find(o => sameKey(o.key, code)) ?? {
      key: code,
      value: record.retouch_config?.topic_name ?? '',
    }
  );
}

/**
 * Without a package id the first option is shown, or nothing when the list is empty. With an id
 * that the options lack, the record's own `package_name` is shown. The record itself is only read.
 */
export function shownPackage(
  record: PointRecord,
  options: OptionRow[],
): OptionRow | undefined {
  const id = record.package_id;
  if (id === undefined || id === null || id === '') {
    return options[0];
  }
  return (
    options.find(o => sameKey(o.key, id)) ?? {
      key: id,
      value: record.package_name ?? '',
    }
  );
}

/**
 * One point card, edited in place; its saves run through its `PointCardModel`. A card
 * renders again only when its own props or its controller's state change.
 */
export const PointItem = observer(function PointItem({
  data,
  topicList,
  packageList,
  checked,
  onUpdate,
}: Props) {
  // `data` is used here for the first render only; later records reach the model through `take`.
  const [model] = useState(() => new PointCardModel(data));
  // Worked out once from the first `data`, so later records do not change the set.
  const [payModes] = useState(() => cardPayModes(data));
  const [sheet, setSheet] = useState(false);
  const onUpdateRef = useRef(onUpdate);
  // Refreshed on each render, so a save that finishes after the parent has rendered again calls
  // the current callback and not the one from when it began.
  onUpdateRef.current = onUpdate;

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // Runs for each new `data` object, even one with equal fields, and replaces the record the card
  // shows.
  useEffect(() => model.take(data), [model, data]);

  /** Resolves true when the service found the name taken. */
  const settle = (run: Promise<CardSave>): Promise<boolean> =>
    run.then(r => {
      // Only a saved record is passed up, so the parent never takes over values the service turned
      // down.
      if (r.kind === 'saved') {
        onUpdateRef.current(r.record);
      }
      return r.kind === 'taken';
    });
  // Takes a function because the save may wait in the queue. If a preset and then a pay mode are
  // chosen quickly, the second edit spreads a record that already holds the new preset instead of
  // undoing it.
  const save = (edit: (r: PointRecord) => PointRecord) =>
    settle(model.save(edit));

  const {record, payOpen, nameTaken} = model;

  // A free point is held to the free mode only when the account is known to be closed. While
  // `payOpen` is still undefined, or when the point is a paid one, the full set is offered.
  const offered =
    payOpen === false && sameKey(record.paid_mode, PaidMode.FREE)
      ? [option(PaidMode.FREE)]
      : payModes;
  const preset = shownPreset(record, topicList);
  // The extra rule keeps the taken-name message up until the next edit of the text, when
  // `clearNameTaken` resets the flag.
  const rules = nameTaken
    ? [pointNameRule, serverRule(NAME_TAKEN_MESSAGE)]
    : [pointNameRule];
  const id = String(record.id);

  return (
    <View style={styles.card} testID={`pointItem.${id}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {record.position_name ?? ''}
        </Text>
        <Pressable
          testID={`pointItem.${id}.edit`}
          accessibilityLabel="修改名称"
          style={styles.edit}
          onPress={() => setSheet(true)}>
          <EditIcon />
        </Pressable>
        <Pressable
          testID={`pointItem.${id}.radio`}
          accessibilityRole="radio"
          accessibilityState={{checked}}
          onPress={() => void settle(model.activate())}>
          <RadioIcon checked={checked} />
        </Pressable>
      </View>
      <View style={styles.selectors}>
        <PointSelectItem
          testID={`pointItem.${id}.preset`}
          title="修图预设"
          value={preset}
          options={topicList}
          disable={preset?.value === '不修图'}
          onSelect={key =>
            void save(r => ({
              ...r,
              retouch_config: {...r.retouch_config, topic_code: String(key)},
            }))
          }
        />
        <PointSelectItem
          testID={`pointItem.${id}.payMode`}
          title="收费模式"
          value={offered.find(o => sameKey(o.key, record.paid_mode))}
          options={offered}
          onSelect={key => void save(r => ({...r, paid_mode: String(key)}))}
        />
        {sameKey(record.paid_mode, PaidMode.PAY_AFTER) && (
          <PointSelectItem
            testID={`pointItem.${id}.package`}
            title="套餐"
            value={shownPackage(record, packageList)}
            options={packageList}
            onSelect={key => void save(r => ({...r, package_id: key}))}
          />
        )}
      </View>
      <EditNameModal
        isOpen={sheet}
        value={record.position_name ?? ''}
        rules={rules}
        onTextChange={model.clearNameTaken}
        onSave={text =>
          save(r => ({...r, position_name: text})).then(taken =>
            taken ? NAME_TAKEN_MESSAGE : undefined,
          )
        }
        onClose={() => setSheet(false)}
      />
      <PointRefusalDialogs refusals={model.refusals} />
    </View>
  );
});

/**
 * `name` may shrink but does not grow, which keeps the edit icon right beside a short name; the
 * automatic right margin on `edit` pushes the radio to the far edge.
 */
const styles = StyleSheet.create({
  card: {backgroundColor: colors.white, borderRadius: 8, padding: 12},
  head: {flexDirection: 'row', alignItems: 'center', marginBottom: 12},
  name: {flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colors.text},
  edit: {marginLeft: 6, marginRight: 'auto', padding: 4},
  selectors: {flexDirection: 'row'},
});
