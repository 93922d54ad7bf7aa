/*
 * Draws the guide step as an overlay: the code box on a white card, an arrow, and a bubble with
 * the explanation and the buttons. It holds no state; the picture comes in from the page and every
 * press goes back out through a callback, so closing the overlay is up to the caller. The page
 * mounts it in guide mode only and passes the same image and download handler that its plain view
 * uses.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {BackArrow} from '../../assets/common/BackArrow';
import {colors} from '../../theme';
import {ShootingCodeBox} from './ShootingCodeBox';

/** The guided tour's explanation of the shooting code, over the whole page. */
export function MyShootingGuideModal({
  image,
  onDownload,
  onBack,
  onSkip,
  onNext,
}: {
  /**
   * May still be empty when the guide opens, since the page loads the code after mounting; it is
   * passed on to the box as it is.
   */
  image: string;
  /**
   * The box's download button works during the tour too, and saving does not end the guided visit.
   */
  onDownload: () => void;
  /**
   * Serves two triggers, the arrow in the bubble and the overlay's own close request, so it has to
   * be right for both.
   */
  onBack: () => void;
  /**
   * Skip and next are separate callbacks because the caller reports them differently: the page
   * leaves with 0 for the one and 2 for the other.
   */
  onSkip: () => void;
  onNext: () => void;
}) {
  // The box gets a test id of its own, so its parts can be told from those of the box on the plain
  // page.
  return (
    // A tap beside the content closes nothing; the back key goes back to the tour.
    <Overlay visible animationType="none" onRequestClose={onBack}>
      <View style={styles.fill} testID="shootingGuide">
        <View style={styles.card}>
          <ShootingCodeBox
            image={image}
            onDownload={onDownload}
            testID="shootingGuide.code"
          />
        </View>
        <View style={styles.arrow} />
        <View style={styles.bubble}>
          <Text style={styles.text}>
            这是你的拍摄码，请顾客打开微信扫描一下，马上创建专属相册！
            {'\n'}
            顾客后续可远程在小程序上选片。
            <Text style={styles.light}>
              {'\u00a0\u00a0'}
              （🌟你还可以下载拍摄码，打印制作胸牌，一边拍摄一边揽客！）
            </Text>
          </Text>
          <View style={styles.row}>
            <Pressable
              testID="shootingGuide.back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={10}
              onPress={onBack}>
              <BackArrow color="white" size={16} />
            </Pressable>
            <View style={styles.buttons}>
              <Pressable
                testID="shootingGuide.skip"
                accessibilityRole="button"
                style={styles.skip}
                onPress={onSkip}>
                <Text style={styles.skipText}>跳过</Text>
              </Pressable>
              <Pressable
                testID="shootingGuide.next"
                accessibilityRole="button"
                style={styles.next}
                onPress={onNext}>
                <Text style={styles.nextText}>下一步</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The arrow is a box of no size drawn by its borders alone. The left and right borders are
 * transparent and 8 wide each, the bottom one is coloured and 10 high, which leaves a triangle 16
 * wide and 10 high pointing up at the card. Its colour must stay that of the bubble, and the
 * bubble must keep having no top margin, or the two no longer look like one shape.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.shade60,
    alignItems: 'center',
    paddingTop: 80,
    paddingHorizontal: 20,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 12,
  },
  arrow: {
    marginTop: 12,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.accent,
  },
  bubble: {
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 12,
    padding: 16,
  },
  text: {color: colors.white, fontSize: 14, lineHeight: 22},
  light: {color: colors.white70},
  row: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttons: {flexDirection: 'row'},
  skip: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.white,
    marginRight: 12,
  },
  skipText: {color: colors.white, fontSize: 14},
  next: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  nextText: {color: colors.accent, fontSize: 14},
});
