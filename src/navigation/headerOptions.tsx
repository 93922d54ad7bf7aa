/*
 * Builds the options a native-stack screen needs for its header. A spec goes into customHeader,
 * which returns a factory; called with a navigation handle and a route, the factory returns
 * options whose back press and right-hand element close over both. A text button meant for the
 * right-hand side takes its font size from the same width-based scaling that is exported here. A
 * small reader beside them takes one boolean out of a route's parameters.
 */
import React from 'react';
import {Dimensions, StyleSheet, Text, TouchableOpacity} from 'react-native';
import type {NativeStackNavigationOptions} from '@react-navigation/native-stack';
import {BackArrow} from '../assets/common/BackArrow';
import {handleSnapShotSubPageBack} from './handleSnapShotSubPageBack';
import {colors} from '../theme';
import {isRecord} from '../services/utils';

// The navigation handle and route a header is built from; kept loose so the stacks of
// both roads, and the tests, can use the same builders.
export interface HeaderNav {
  goBack(): void;
  navigate(name: string, params?: object): void;
}
export interface HeaderRoute {
  name: string;
  params?: object;
}

/**
 * The intersection lets a route set headerBackTitleVisible whether or not the library's own type
 * declares that key.
 */
export type ScreenOptions = NativeStackNavigationOptions & {
  headerBackTitleVisible?: boolean;
};
export type OptionsFactory = (props: {
  navigation: HeaderNav;
  route: HeaderRoute;
}) => ScreenOptions;
export type RouteOptions = ScreenOptions | OptionsFactory;

const HIT = {top: 10, bottom: 10, left: 10, right: 10};

/** Font size scaled to the screen width, against a 750-wide design. */
export function scaledFont(size: number): number {
  // On a 375-wide window a size of 32 gives 16; on a 390-wide one, 30 gives 15.6, rounded to 16.
  // The width is read at the call, so a rotated screen changes the result from the next call on.
  return Math.round((size * Dimensions.get('window').width) / 750);
}

interface CustomHeader {
  title: string | (() => string);
  /**
   * 'plain' pops one screen; 'subPage' leaves the decision to handleSnapShotSubPageBack, which is
   * why the route is passed along with the navigation.
   */
  back: 'plain' | 'subPage';
  arrow?: 'white' | 'black';
  arrowSize?: number;
  wideBackTouch?: boolean;
  headerStyle?: ScreenOptions['headerStyle'];
  headerTitleStyle?: ScreenOptions['headerTitleStyle'];
  headerShadowVisible?: boolean;
  headerRight?: (nav: HeaderNav, route: HeaderRoute) => React.ReactNode;
}

/** A centred title with our own back arrow in place of the navigator's. */
export function customHeader(spec: CustomHeader): OptionsFactory {
  return ({navigation, route}) => {
    const onBack = () => {
      if (spec.back === 'subPage') {
        handleSnapShotSubPageBack(navigation, route);
      } else {
        navigation.goBack();
      }
    };
    // A title given as a function is resolved here, on every run of the factory, so a text that
    // changes later shows up once the options are built again.
    const options: ScreenOptions = {
      title: typeof spec.title === 'function' ? spec.title() : spec.title,
      headerTitleAlign: 'center',
      headerBackVisible: false,
      headerLeft: () => (
        <TouchableOpacity
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          hitSlop={spec.wideBackTouch ? HIT : undefined}
          onPress={onBack}>
          <BackArrow
            color={spec.arrow ?? 'white'}
            size={spec.arrowSize ?? 16}
          />
        </TouchableOpacity>
      ),
    };
    // The optional keys are assigned only when given: an explicit undefined would be merged over
    // the navigator's own defaults.
    if (spec.headerStyle) {
      options.headerStyle = spec.headerStyle;
    }
    if (spec.headerTitleStyle) {
      options.headerTitleStyle = spec.headerTitleStyle;
    }
    // Compared with undefined because false is a real choice here, the one that hides the shadow.
    if (spec.headerShadowVisible !== undefined) {
      options.headerShadowVisible = spec.headerShadowVisible;
    }
    if (spec.headerRight) {
      const right = spec.headerRight;
      options.headerRight = () => right(navigation, route);
    }
    return options;
  };
}

/** A header text button ("任务", "小票打印") with a touch area reaching 10 beyond the text. */
export function HeaderTextButton({
  label,
  size,
  bold,
  onPress,
  testID,
}: {
  label: string;
  size: number;
  bold?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      hitSlop={HIT}
      onPress={onPress}>
      <Text
        style={[
          styles.rightText,
          {fontSize: scaledFont(size)},
          bold && styles.bold,
        ]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Gives undefined for missing parameters and for a value that is not a boolean, such as the string
 * 'true', so a caller can tell "not said" from an explicit false.
 */
export function routeFromNative(route: HeaderRoute): boolean | undefined {
  const params: unknown = route.params;
  const fromNative = isRecord(params) ? params.fromNative : undefined;
  return typeof fromNative === 'boolean' ? fromNative : undefined;
}

const styles = StyleSheet.create({
  back: {paddingHorizontal: 10, justifyContent: 'center'},
  rightText: {color: colors.white},
  bold: {fontWeight: 'bold'},
});
