/*
 * Collects three texts, sends them with the host's logs and reports the outcome in a toast. The
 * inputs are controlled by state in `Feedback`, while each `Field` tracks just its own focus.
 * `submit` covers the page during the upload, then either returns to the settings tab and deletes
 * the logs, or leaves the form as typed for another try. The packed zip has a separate lifetime:
 * it is dropped when the page unmounts, whatever the outcome.
 */
import React, {useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';
import {TextField} from '../../components/TextField';
import {useTranslation} from '../../i18n';
import {showToast} from '../../components/toast';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {
  deleteAllLogs,
  deleteWrapperLog,
  FEEDBACK_CAPS,
  sendFeedback,
} from './feedback';
import {type StackScreenProps} from '../../navigation';
import {isIOS} from '../../services/device';

/**
 * A labelled input whose remaining props pass through to `TextField`. The star is display only;
 * `required` checks nothing, and the rule that the problem must be filled in lives in `canSubmit`.
 */
function Field({
  label,
  required,
  testID,
  multiline,
  ...input
}: TextInputProps & {label: string; required?: boolean; testID: string}) {
  const [focused, setFocused] = useState(false);
  // The spread comes first, so the handlers and the style below win over any a caller passes in;
  // the focus border depends on that.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {required ? <Text style={styles.required}>* </Text> : null}
        {label}
      </Text>
      <TextField
        {...input}
        testID={testID}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholderTextColor={colors.note}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline && styles.area,
          focused && styles.focused,
        ]}
      />
    </View>
  );
}

/** "意见反馈": a problem report sent with the host's packed log files. */
export function Feedback({
  navigation,
}: {
  navigation: StackScreenProps<'Feedback'>['navigation'];
}) {
  const {t} = useTranslation();
  const {user} = useStores();
  const [name, setName] = useState('');
  const [cameraModel, setCameraModel] = useState('');
  const [problem, setProblem] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Compared with the empty string and not trimmed, so a single space is enough to enable the
  // button.
  const canSubmit = problem !== '';

  // However the page is left, the host removes the zip it made for the upload.
  useEffect(() => () => deleteWrapperLog(), []);

  // The order is deliberate: keyboard away, cover on, send, toast, navigate, cover off, and the
  // logs last.
  const submit = async () => {
    // Drops a press that arrives while a send is running; the cover over the page also blocks the
    // button then.
    if (!canSubmit || submitting) {
      return;
    }
    Keyboard.dismiss();
    setSubmitting(true);
    // A false result and a thrown error end in the same branch below, so the user sees one failure
    // message for both.
    let ok = false;
    try {
      // The customer id is undefined when no user is held; the call is made all the same.
      ok = await sendFeedback(
        {username: name, cameraModel, description: problem},
        user.user?.customerId,
      );
    } catch {
      ok = false;
    }
    if (ok) {
      showToast('提交成功', {duration: 2000});
      // Back to the tab that is already there, never a second copy of it.
      navigation.popTo('bottomTabScreenProps', {screen: 'Setting'});
    } else {
      showToast('提交失败，请重试', {duration: 2000});
    }
    // Runs for both outcomes. After a failure this is what uncovers the form again.
    setSubmitting(false);
    // The logs are the content of the report, so they are deleted only after a successful send.
    // Deleting them earlier would leave a retry without them.
    if (ok) {
      deleteAllLogs();
    }
  };

  // Tapping blank space reaches the outer Pressable and hides the keyboard, while "handled" lets a
  // press on the submit button register with the keyboard still open. `accessible={false}` keeps
  // that wrapper from merging the fields into one element for screen readers.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={isIOS() ? 'padding' : 'height'}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}>
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <Field
            testID="feedback.name"
            label={t('feedback:feedback_name')}
            placeholder={t('feedback:feedback_name_placeholder')}
            value={name}
            onChangeText={setName}
            maxLength={FEEDBACK_CAPS.name}
            returnKeyType="done"
          />
          <Field
            testID="feedback.cameraModel"
            label={t('feedback:feedback_camera_model')}
            placeholder={t('feedback:feedback_camera_model_placeholder')}
            value={cameraModel}
            onChangeText={setCameraModel}
            maxLength={FEEDBACK_CAPS.cameraModel}
            returnKeyType="done"
          />
          <Field
            testID="feedback.problem"
            label={t('feedback:feedback_problem')}
            placeholder={t('feedback:feedback_problem_placeholder')}
            value={problem}
            onChangeText={setProblem}
            maxLength={FEEDBACK_CAPS.problem}
            returnKeyType="default"
            multiline
            required
          />
          <Pressable
            testID="feedback.submit"
            accessibilityRole="button"
            accessibilityState={{disabled: !canSubmit}}
            disabled={!canSubmit}
            onPress={() => void submit()}
            style={[styles.button, !canSubmit && styles.disabled]}>
            <Text style={styles.buttonText}>提交</Text>
          </Pressable>
        </Pressable>
      </ScrollView>
      {submitting ? (
        <View style={styles.cover} testID="feedback.submitting">
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="large" color={colors.white} />
          </View>
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The resting border has the fill's colour, so focus changes a colour and never the field's size.
 * `cover` is absolute on all four sides and takes the touches while it shows.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  content: {padding: 16},
  field: {marginBottom: 16},
  label: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 8,
  },
  required: {color: colors.danger},
  input: {
    backgroundColor: colors.panel,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.panel,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.text,
  },
  area: {height: 100},
  focused: {borderColor: colors.textDark},
  button: {
    height: 50,
    borderRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  disabled: {backgroundColor: colors.inactive},
  buttonText: {color: colors.white, fontSize: 16, fontWeight: '600'},
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: {
    width: 90,
    height: 90,
    borderRadius: 10,
    backgroundColor: colors.shade70,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
