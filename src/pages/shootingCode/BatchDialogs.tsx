/*
 * Turns the state of a PreCreateAlbumModel into at most one modal. The checks run in a fixed
 * order, payment notice, then confirmation, then the progress value, and the first that holds
 * returns its dialog. Nothing is kept here: the buttons call the model's methods or the caller's
 * onBackHome, and the observer wrapper draws again when the model fields read here change. The
 * confirmation and the waiting dialog show the same summary of the batch.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {
  PAID_MODE_LABELS,
  estimateMinutes,
  type PreCreateAlbumModel,
} from './PreCreateAlbumModel';

/**
 * The payment label stays blank while no mode is chosen, and the package row belongs to mode '1'
 * alone.
 */
function Summary({model}: {model: PreCreateAlbumModel}) {
  return (
    <View style={styles.summary}>
      <Text style={styles.row}>相册数量：{model.countText}个</Text>
      <Text style={styles.row}>
        收费模式：{model.payMode ? PAID_MODE_LABELS[model.payMode] : ''}
      </Text>
      {model.payMode === '1' && (
        <Text style={styles.row}>先拍后买套餐：{model.packageName}</Text>
      )}
    </View>
  );
}

function Icon({ok}: {ok: boolean}) {
  return (
    <View style={[styles.icon, ok ? styles.iconOk : styles.iconFail]}>
      <Text style={styles.iconMark}>{ok ? '✓' : '!'}</Text>
    </View>
  );
}

/** The confirmation, payment notice and progress dialogs of a batch; one at a time. */
export const BatchDialogs = observer(function BatchDialogs({
  model,
  onBackHome,
}: {
  model: PreCreateAlbumModel;
  /**
   * Called from the waiting, success and failure dialogs alike, so it must suit a batch that is
   * still running as well as a finished one.
   */
  onBackHome: () => void;
}) {
  // Tested first, so the notice wins even if confirmOpen or a progress value is set at the same
  // time.
  if (model.paymentNoticeOpen) {
    return (
      <CommonModal
        isOpen
        content="景区管理员未开通支付，无法创建收费相册"
        showCancel={false}
        confirmText="我知道了"
        onClose={model.closePaymentNotice}
      />
    );
  }
  // The batch may still be missing here, hence the optional read of process_second in the title.
  // Confirming only starts createAlbum; its promise is not awaited.
  if (model.confirmOpen) {
    return (
      <CommonModal
        isOpen
        canCancel={false}
        title={`大概需要 ${estimateMinutes(model.batch?.process_second)} 分钟\n确认是否创建相册`}
        confirmText="确认创建"
        onClose={model.closeConfirm}
        onConfirm={() => void model.createAlbum()}>
        <Summary model={model} />
      </CommonModal>
    );
  }
  // While the batch runs the footer follows longWait: until that turns true there is no "返回首页"
  // button to press.
  if (model.progress === 1) {
    return (
      <CommonModal
        isOpen
        canCancel={false}
        title="正在创建相册"
        showFooter={model.longWait}
        showCancel={false}
        confirmText="返回首页"
        onConfirm={onBackHome}>
        <Summary model={model} />
        <Text style={styles.wait}>请耐心等待…</Text>
      </CommonModal>
    );
  }
  // A missing status or count shows as 0, so the sentence never has a gap.
  if (model.progress === 2) {
    return (
      <CommonModal
        isOpen
        canCancel={false}
        cancelText="继续创建"
        confirmText="返回首页"
        onCancel={model.continueCreating}
        onConfirm={onBackHome}>
        <View style={styles.result}>
          <Icon ok />
          <Text style={styles.resultText}>
            <Text style={styles.count}>{model.status?.create_count ?? 0}</Text>
            个相册创建成功
          </Text>
          <Text style={styles.note}>批量下载相册码需前往电脑端</Text>
        </View>
      </CommonModal>
    );
  }
  // Shows fail_count with the same fallback to 0; "重新创建" goes to recreate, "关闭" to closeFailure.
  if (model.progress === 3) {
    return (
      <CommonModal
        isOpen
        canCancel={false}
        cancelText="关闭"
        confirmText="重新创建"
        onCancel={model.closeFailure}
        onConfirm={model.recreate}>
        <View style={styles.result}>
          <Icon ok={false} />
          <Text style={styles.resultText}>
            <Text style={styles.count}>{model.status?.fail_count ?? 0}</Text>
            个相册创建失败
          </Text>
        </View>
      </CommonModal>
    );
  }
  // Reached with both flags down and a progress other than 1, 2 or 3.
  return null;
});

/**
 * The icon's radius of 24 is half its 48 side, which makes it a circle; iconOk and iconFail add
 * only the colour.
 */
const styles = StyleSheet.create({
  summary: {marginTop: 12, paddingHorizontal: 24},
  row: {fontSize: 14, lineHeight: 24, color: colors.textGrey},
  wait: {
    marginTop: 12,
    marginBottom: 20,
    textAlign: 'center',
    fontSize: 14,
    color: colors.note,
  },
  result: {alignItems: 'center', paddingHorizontal: 20},
  icon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOk: {backgroundColor: colors.accent},
  iconFail: {backgroundColor: colors.error},
  iconMark: {color: colors.white, fontSize: 26, fontWeight: 'bold'},
  resultText: {marginTop: 12, fontSize: 16, color: colors.text},
  count: {color: colors.accent, fontWeight: 'bold'},
  note: {marginTop: 8, fontSize: 13, color: colors.note},
});
