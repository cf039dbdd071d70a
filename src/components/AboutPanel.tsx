/*
 * Lays out a static, scrollable text panel from constants: a logo, a heading, the paragraphs in
 * order and the version string. It holds no state and reads no language, so its words stay the
 * same whatever the app language is.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';

import { images } from '../assests/images';
import { GRAY_MEDIUM, WHITE } from './palette';
import { Text } from './Text';

// Fixed English, as the product presents itself in every language.
const HEADING = 'The Varev Ivudoriz App';
/**
 * One entry makes one paragraph. The pieces joined with + need their trailing space, or two words
 * would run together. The list never changes while the app runs, so the index serves as a stable
 * key.
 */
const PARAGRAPHS = [
  'Tintora is the colour-formula calculator for professional hair colourists. Enter the start ' +
    'level of your client’s hair, the share of grey, whether it has been coloured before, and the ' +
    'level and reflex you want to reach: the app answers with the result level, the reflex colour ' +
    'to add, the developer strength and the advice your case needs, from pre-pigmentation and an ' +
    'extra mix tone to grey coverage and lifts that take more than one step.',
  'Save each formula under your client’s name and find it again at the next appointment. Look ' +
    'up the level scales, the grey-hair scale, the developer table and the colour star whenever ' +
    'you need them, and read the news and magazines sent to your inbox, in English, Danish, ' +
    'Spanish or French.',
];
export const APP_VERSION = 'v1.7.296';

/** The About panel's content: logo, heading, what the app does, and its version. */
export function AboutPanel({ testID = 'about' }: { testID?: string }) {
  // The version's handle is built from the panel's, so the default gives "about-version" and a
  // caller's own handle changes both.
  return (
    // Nothing in the panel takes the focus, so the panel itself does: a keyboard scrolls it.
    <ScrollView testID={testID} focusable contentContainerStyle={styles.content}>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.heading}>{HEADING}</Text>
      {PARAGRAPHS.map((paragraph, index) => (
        <Text key={index} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
      <Text testID={`${testID}-version`} style={styles.version}>
        {APP_VERSION}
      </Text>
    </ScrollView>
  );
}

/**
 * The container centres its children, which would shrink a short paragraph to its text; "stretch"
 * gives paragraphs the full width inside the padding.
 */
const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center' },
  logo: { width: 120, height: 120, marginBottom: 16 },
  heading: {
    color: WHITE,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  paragraph: { color: WHITE, fontSize: 16, lineHeight: 24, marginBottom: 14, alignSelf: 'stretch' },
  version: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 8 },
});
