/*
 * Draws Home's header and runs the quick-create flow: a press asks for permission, then either
 * opens the native page or has the parent show a prompt that leads to the mini program. The search
 * box keeps its own text, passes each change up and leaves the search itself to the parent. The
 * service address is loaded on mount and used for the permission check.
 */
import {useNavigation} from '@react-navigation/native';
import {SearchIcon} from '../../assets/common/LineIcons';
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {type RootNavigation} from '../../navigation';
import {TextField} from '../../components/TextField';
import {useTranslation} from '../../i18n';
import {getEnvironmentConfig} from '../../services/environment';
import {getAppBehaviorStatisticsModule} from '../../services/native';
import {trackUsage} from '../../telemetry';
import {type User} from '../../store';
import {colors} from '../../theme';
import {type JumpRequest} from './LiveAlbumList';
import {launchOrSayMissing, mayCreateInApp} from './liveAlbumActions';
import {isIOS} from '../../services/device';

interface Props {
  type: string;
  userRoleType: string;
  user: User;
  selectAlbumSelect(code: string): void;
  createAlbumOk(code: string): void;
  showWXTipModal(request: JumpRequest): void;
  searchText(text: string): void;
  /**
   * Carries no text, so the parent has to search with the last value it got through searchText.
   */
  searchOK(): void;
}

/** The live photographer's header: title, "快速创建" and the album search. */
export const HomeTitle = observer(function HomeTitle({
  type,
  userRoleType,
  user,
  selectAlbumSelect,
  createAlbumOk,
  showWXTipModal,
  searchText,
  searchOK,
}: Props) {
  const {t} = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const [baseUrl, setBaseUrl] = useState('');
  const [createLoading, setCreateLoading] = useState(false);
  // A local copy of the type prop: pressing the title sets it to '0' at once, and a change of the
  // prop overwrites it.
  const [albumType, setAlbumType] = useState('0');
  const [text, setText] = useState('');
  // One press at a time: a press while the check runs does nothing.
  const busy = useRef(false);

  useEffect(() => {
    // Keeps a configuration that arrives after unmounting from setting state.
    let alive = true;
    void getEnvironmentConfig().then(c => {
      if (alive) {
        setBaseUrl(c?.BASE_URL ?? '');
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    setAlbumType(type);
  }, [type]);

  useEffect(() => {
    setText('');
    // The parent is told as well, or it would go on filtering by a text the box no longer shows.
    // This also runs on mount, so the parent starts with an empty search.
    searchText('');
    // only a role change empties the box
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userRoleType]);

  const gotoAlbum = async () => {
    // Without an environment configuration the press ends here and no page opens.
    if (!(await getEnvironmentConfig())) {
      return;
    }
    // the page reads the token and the environment from their owners
    if (isIOS()) {
      navigation.navigate('NativeRouter', {
        viewType: 'quickCreateAlbum',
        albumType,
      });
    } else {
      navigation.navigate('NativeQuickCreateAlbum', {albumType});
    }
  };

  const createAlbumByMiniProgram = async () => {
    trackUsage(
      {
        type: 'DirURI_LIVE_App_Click_CreateAlbum',
        name: 'DirURI_LIVE_App_Click_CreateAlbum',
      },
      true,
    );
    // createAlbumOk is called only when the launch reports success.
    if (await launchOrSayMissing(undefined, 'toast_error_id')) {
      createAlbumOk(albumType);
    }
  };

  const createAlbum = async () => {
    // Type '1' opens the page directly, without the permission check, the busy flag or the
    // spinner.
    if (albumType === '1') {
      await gotoAlbum();
      return;
    }
    // A ref is needed because createLoading changes only with the next render: two quick presses
    // handled by the same render would both see false and send two checks.
    if (busy.current) {
      return;
    }
    busy.current = true;
    setCreateLoading(true);
    try {
      const granted = await mayCreateInApp(baseUrl, user.user?.customerId);
      if (granted) {
        await gotoAlbum();
      } else {
        // The prompt is not awaited, so the busy flag is released while it is still open. The mini
        // program is launched later, from onDone.
        showWXTipModal({onDone: () => void createAlbumByMiniProgram()});
      }
    } finally {
      // In finally, so a check that throws does not leave the button blocked and the spinner
      // turning.
      busy.current = false;
      setCreateLoading(false);
    }
  };

  const onCreatePress = () => {
    // Repeats the test in createAlbum so that an ignored press is not reported to the statistics
    // either.
    if (busy.current) {
      return;
    }
    void createAlbum();
    if (!isIOS()) {
      // The statistics call gets strings only: a phone number that is not a string becomes '',
      // customer id 10001 becomes '10001', and a null or undefined id becomes ''.
      const u = user.user ?? {};
      try {
        getAppBehaviorStatisticsModule()?.trail?.(
          'APP_RE_ACTIVE',
          typeof u.phoneNumber === 'string' ? u.phoneNumber : '',
          u.customerId === undefined || u.customerId === null
            ? ''
            : String(u.customerId),
        );
      } catch {
        // statistics never stop the press
      }
    }
  };

  return (
    <View style={styles.root} testID="homeTitle">
      <View style={styles.row}>
        {userRoleType === 'user_live' ? (
          <Pressable
            testID="homeTitle.title"
            onPress={() => {
              setAlbumType('0');
              selectAlbumSelect('0');
            }}>
            <Text style={styles.title}>{t('home:home_title_live')}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {userRoleType === 'user_live' ? (
          <Pressable
            testID="homeTitle.create"
            style={styles.create}
            onPress={onCreatePress}>
            {createLoading ? (
              <ActivityIndicator
                size="small"
                color={colors.white}
                style={styles.spinner}
              />
            ) : null}
            <Text style={styles.createText}>
              {t('home:create_album_btn_text')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.search}>
        <View style={styles.glass}>
          <SearchIcon color={colors.note} />
        </View>
        <TextField
          testID="homeTitle.search"
          style={styles.input}
          value={text}
          placeholder="请输入搜索内容"
          placeholderTextColor={colors.note}
          returnKeyType="search"
          onChangeText={next => {
            // The first call redraws the controlled box, the second keeps the parent's copy equal
            // to it for the submit.
            setText(next);
            searchText(next);
          }}
          onSubmitEditing={() => {
            Keyboard.dismiss();
            searchOK();
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    height: 150,
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    paddingTop: 48,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {fontSize: 20, fontWeight: 'bold', color: colors.white},
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
  },
  spinner: {marginRight: 4},
  createText: {color: colors.white, fontSize: 13},
  search: {
    marginTop: 16,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  glass: {marginRight: 6},
  input: {flex: 1, height: 32, padding: 0, fontSize: 14, color: colors.text},
});
