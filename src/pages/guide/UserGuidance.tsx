/*
 * Runs the tour as a small state machine: step selects the mock screen and its texts, and visible
 * says whether the spotlight may show. A move hides the spotlight before changing step; the new
 * mock then reports onMounted, which shows it again over the new target. Gaining focus also shows
 * it, so the tour resumes when the user comes back from a screen it opened.
 */
import {useFocusEffect} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {goHome, type StackScreenProps} from '../../navigation';
import {useStores} from '../../store';
import {type GuideMockHandle} from './GuideMocks';
import {guideSteps} from './guideSteps';
import {GuideContent} from './GuideContent';
import {HighlightGuide} from './HighlightGuide';
import {scaled} from './scale';
import {platformOS} from '../../services/device';

type Step = 1 | 2 | 3 | 4;

/** The four-step walk through mock screens, one spotlight per step. */
export const UserGuidance = observer(function UserGuidance({
  navigation,
}: StackScreenProps<'UserGuidance'>) {
  const {system} = useStores().system;
  const steps = useMemo(() => guideSteps(platformOS()), []);
  const [step, setStep] = useState<Step>(1);
  const [visible, setVisible] = useState(false);
  const mock = useRef<GuideMockHandle>(null);
  const current = steps[step];

  // useCallback is needed here, since useFocusEffect runs again whenever it is given a new
  // function while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      setVisible(true);
    }, []),
  );
  const onMounted = useCallback(() => setVisible(true), []);

  const handleNextStep = () => {
    setVisible(false);
    const next = current.nextRouterParams;
    if (next) {
      // isGuideMode comes last and so wins over a value in the step's own params. The step number
      // stays unchanged, which keeps the place for a return.
      navigation.navigate(next.name, {...next.params, isGuideMode: true});
    } else if (step < 4) {
      setStep((step + 1) as Step);
    }
  };

  const handlePreviousStep = () => {
    setVisible(false);
    // Before the first step there is no earlier mock, so going back leaves the tour and reopens
    // the role chooser.
    if (step > 1) {
      setStep((step - 1) as Step);
      return;
    }
    navigation.goBack();
    system.openRoleChooser(true);
  };

  const handleJumpOver = () => {
    setVisible(false);
    goHome(navigation);
  };

  const Mock = current.component;
  const info = current.guideInfo;
  // The handle is read while rendering, which works because visible starts false: by the time it
  // turns true, the mock is attached. The key below gives each step a fresh guide with no old
  // hole.
  const target = visible ? mock.current?.getHighlightRef() : undefined;
  return (
    <View style={styles.page} testID={`userGuidance.step${step}`}>
      <Mock
        ref={mock}
        {...current.extraProps}
        onMounted={onMounted}
        onNextStep={handleNextStep}
        onPreviousStep={handlePreviousStep}
        onJumpOver={handleJumpOver}
      />
      {visible && target?.current && (
        <HighlightGuide
          key={`step-${step}`}
          visible
          targetRef={target}
          highlightStyle={info.highlightStyle}
          placement={info.placement}
          onHighlightAreaClick={handleNextStep}
          contentComponent={
            <GuideContent
              width={info.width === undefined ? undefined : scaled(info.width)}
              content={info.content}
              desc={info.desc}
              onNextStep={handleNextStep}
              onPreviousStep={handlePreviousStep}
              onJumpOver={handleJumpOver}
            />
          }
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1},
});
