import { forwardRef, memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useDesignUnits, type DesignUnits } from '../../shell/designUnits';
import { searchPageUrl, tileRows } from './destinations';
import HomeTile from './HomeTile';
import SearchBox from './SearchBox';

interface Props {
  /** Room kept free for the status bar above the content. */
  topInset: number;
  searchText: string;
  onChangeSearchText(text: string): void;
  /** Opens a page in the in-app browser. */
  onOpen(startUrl: string): void;
}

/** The scrolling content of the home screen: the search box, then the tiles in three rows.
 *  Memoised: the banner's state changes as home's set-up runs, and none of this depends on it. */
const HomeBody = memo(
  forwardRef<TextInput, Props>(function HomeBody(
    { topInset, searchText, onChangeSearchText, onOpen },
    searchFieldRef,
  ) {
    const units = useDesignUnits();
    const styles = useMemo(() => createStyles(units), [units]);
    return (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: topInset }]}
      >
        <SearchBox
          ref={searchFieldRef}
          text={searchText}
          onChangeText={onChangeSearchText}
          onPress={() => onOpen(searchPageUrl)}
        />
        {tileRows.map((row, index) => (
          <View key={row[0]?.label ?? index}>
            <View style={index === 0 ? styles.firstGap : styles.rowGap} />
            <View style={styles.row}>
              {row.map((tile) => (
                <HomeTile key={tile.label} tile={tile} onPress={() => onOpen(tile.startUrl)} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }),
);

export default HomeBody;

function createStyles(u: DesignUnits) {
  return StyleSheet.create({
    content: { flexGrow: 1 },
    firstGap: { height: u.h(10) },
    rowGap: { height: u.h(30) },
    row: { flexDirection: 'row' },
  });
}
