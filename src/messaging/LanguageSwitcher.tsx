/*
 * Lets the user change the app's language from a flag button and a window. The localization
 * context holds the language, while this component keeps only whether the window is open. The
 * flag, the list of choices and the labels are worked out from the context at each render, so they
 * follow a change made elsewhere, even while the window is open.
 */
import { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LCalcModal } from '../components/LCalcModal';
import { WHITE } from '../components/palette';
import { Picture } from '../components/Picture';
import { Text } from '../components/Text';
import { languageData, useLocalization } from '../localization/LocalizationContext';

/**
 * The flag of the active language; pressed, it opens a window that offers the three other
 * languages in catalogue order, each named in the active language.
 */
export function LanguageSwitcher() {
  const { translations, appLanguage, setAppLanguage } = useLocalization();
  const [open, setOpen] = useState(false);
  // A code without a record falls back to the first one, so there is a flag to press; the `!`
  // relies on `languageData` not being empty.
  const active = languageData.find((record) => record.code === appLanguage) ?? languageData[0]!;
  const others = languageData.filter((record) => record.code !== appLanguage);

  return (
    <>
      <TouchableOpacity
        testID="language-flag"
        accessibilityRole="button"
        accessibilityLabel={translations.language}
        hitSlop={8}
        onPress={() => setOpen((was) => !was)}
        style={styles.flagButton}
      >
        <Picture testID={`language-flag-${active.code}`} source={active.icon} style={styles.flag} />
      </TouchableOpacity>
      <LCalcModal
        testID="language-modal"
        title={translations.language}
        modalVisible={open}
        onChangeModalVisible={setOpen}
        body={
          <View>
            <Text style={styles.title}>{translations.language}</Text>
            {others.map((record) => (
              <TouchableOpacity
                key={record.code}
                testID={`language-${record.code}`}
                accessibilityRole="button"
                onPress={() => {
                  // Setting the language does not touch `open`, so the window has to be closed
                  // here as well.
                  setAppLanguage(record.code);
                  setOpen(false);
                }}
                style={styles.row}
              >
                <Image source={record.icon} style={styles.rowFlag} />
                <Text testID={`language-${record.code}-name`} style={styles.name}>
                  {translations[record.name]}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        }
      />
    </>
  );
}

/**
 * Both flag sizes keep the same proportion, 33:22 and 36:24 both being 3:2; change width and
 * height together.
 */
const styles = StyleSheet.create({
  flagButton: { paddingHorizontal: 14, paddingVertical: 8 },
  // The flags' own 3:2 frame, so the picture is shown whole and unstretched.
  flag: { width: 33, height: 22, borderRadius: 2 },
  title: { color: WHITE, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowFlag: { width: 36, height: 24, borderRadius: 2, marginRight: 14 },
  name: { color: WHITE, fontSize: 17 },
});
