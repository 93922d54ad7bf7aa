import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {Pressable, Text, View} from 'react-native';
import {StoreProvider, system} from '../../store';
import {UserGuidance} from './UserGuidance';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const Stack = createNativeStackNavigator<any>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function Start({navigation}: NativeStackScreenProps<any>) {
  return (
    <Pressable
      testID="start.tour"
      onPress={() => navigation.navigate('UserGuidance', {})}>
      <Text>start</Text>
    </Pressable>
  );
}

function HomeStandIn() {
  return <View testID="home" />;
}

async function openTourAtStepOne() {
  render(
    <StoreProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Start">
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="UserGuidance" component={UserGuidance} />
          <Stack.Screen name="Home" component={HomeStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  fireEvent.press(screen.getByTestId('start.tour'));
  await waitFor(() => screen.getByTestId('userGuidance.step1'));
  await waitFor(() => screen.getByTestId('guide.skip'));
}

beforeEach(() => {
  // Jest lays nothing out: the views report a place, so the spotlight over step 1 opens.
  jest
    .spyOn(
      View.prototype as unknown as {measureInWindow: () => void},
      'measureInWindow',
    )
    .mockImplementation(((
      cb: (x: number, y: number, w: number, h: number) => void,
    ) => cb(100, 200, 120, 40)) as () => void);
  system.setIsGuideMode(false);
  system.setUserTypeSelect(false);
  system.setShowGuideMode(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  system.setIsGuideMode(true);
  system.setUserTypeSelect(false);
  system.setShowGuideMode(false);
});

describe('leaving the tour at step 1', () => {
  it('"back" returns to where the tour started and offers the role choice again, tour still on', async () => {
    await openTourAtStepOne();
    fireEvent.press(screen.getByTestId('guide.previous'));
    await waitFor(() => screen.getByTestId('start.tour'));
    expect(screen.queryByTestId('userGuidance.step1')).toBeNull();
    expect(system.isGuideMode).toBe(true);
    expect(system.userTypeSelect).toBe(true);
    expect(system.showGuideMode).toBe(false);
  });

  it('"跳过" goes to the workbench and leaves every tour flag as it was', async () => {
    await openTourAtStepOne();
    fireEvent.press(screen.getByTestId('guide.skip'));
    await waitFor(() => screen.getByTestId('home'));
    expect(screen.queryByTestId('userGuidance.step1')).toBeNull();
    expect(system.isGuideMode).toBe(false);
    expect(system.userTypeSelect).toBe(false);
    expect(system.showGuideMode).toBe(false);
  });
});
