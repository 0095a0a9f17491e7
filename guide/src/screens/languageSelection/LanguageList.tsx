import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { activeLanguageManager, Labels, Languages, useText } from '../../localization';
import { useAppDispatch } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import { rememberLanguage } from '../../store/appStateActions';
import type { LanguageId } from '@velmor/content-format';
import { LanguageItem } from './LanguageItem';
import { Colors } from '../../controls/colors';

/** Makes the language current and remembers it for a guide opened by a tag. */
export function chooseLanguage(dispatch: AppDispatch, id: LanguageId): void {
  activeLanguageManager().setLanguage(id);
  void dispatch(rememberLanguage(id));
}

export interface LanguageListProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * The interface languages in table order, the current one highlighted. A tap switches the language; the
 * screen, bound to the language in the store, then draws the list again.
 */
export function LanguageList({ style }: LanguageListProps) {
  const text = useText();
  const dispatch = useAppDispatch();
  const current = activeLanguageManager().getLanguage();
  const handleLanguageClick = (id: LanguageId) => chooseLanguage(dispatch, id);
  return (
    <ScrollView
      style={[styles.list, style]}
      showsVerticalScrollIndicator={false}
      {...SCROLL_HINT}
      accessibilityRole="radiogroup"
      accessibilityLabel={text(Labels.LANGUAGE_LABEL)}
    >
      {Languages.map((language, index) => (
        <LanguageItem
          key={language.id}
          id={language.id}
          name={language.name}
          flagIconSource={AssetCatalogue.Flags[language.id]}
          isSelected={language.id === current}
          hasBottomLine={index < Languages.length - 1}
          verticalPadding={12}
          horizontalPadding={15}
          textSize={26}
          iconSize={28}
          onClick={handleLanguageClick}
        />
      ))}
    </ScrollView>
  );
}

// Fades the list out at its end while more rows follow (a rule of the page's style sheet). The toolkit
// writes `dataSet` as data attributes; the native types do not know it.
const SCROLL_HINT = { dataSet: { scrollHint: 'end' } } as object;

const styles = StyleSheet.create({
  // As tall as its rows, at most 420, and shorter still when the screen has no room: it then scrolls.
  list: {
    flexGrow: 0,
    flexShrink: 1,
    maxHeight: 420,
    // The rows are 355 wide; on a narrower screen they take the width there is.
    width: 355,
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: Colors.panel,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
