// Kit preview of the page frame and the paged list over 40 fixture rows, 15 a
// page, each reply a little late as a server's would be. Every reload numbers
// its rows anew ("Row 3 · load 2"), so a walk sees that a refresh happened.
// Variant "empty": the first page comes back empty.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';

const TOTAL = 40;
const REPLY_MS = 150;

interface PreviewRow {
  id: number;
  load: number;
}

class PagedListPreviewState extends ProState {
  private loads = 0;
  constructor(private readonly empty: boolean) {
    super();
  }

  readonly list = new PagedList<PreviewRow>(this, { size: 15 }, (skip, take) => this.fixture(skip, take));

  initState(): void {
    super.initState();
    void this.list.reload();
  }

  private async fixture(skip: number, take: number): Promise<PreviewRow[]> {
    if (skip === 0) this.loads += 1;
    const load = this.loads;
    await new Promise((r) => setTimeout(r, REPLY_MS));
    const count = this.empty ? 0 : Math.max(0, Math.min(take, TOTAL - skip));
    return Array.from({ length: count }, (_, i) => ({ id: skip + i + 1, load }));
  }
}

export default function PagedListPreview(props: { variant?: string }): React.JSX.Element {
  const s = usePageState(() => new PagedListPreviewState(props.variant === 'empty'));
  return (
    <PageScaffold title="Paged List" busy={s.list.loading && s.list.items.length === 0} testID="paged-list-preview">
      <PagedListView
        list={s.list}
        keyOf={(r) => String(r.id)}
        empty="Nothing here yet"
        bottomGap={24}
        renderItem={(r) => (
          <View style={styles.row} testID="preview-row">
            <Text style={regular({ fontSize: 16, color: palette.black })}>{`Row ${r.id} · load ${r.load}`}</Text>
          </View>
        )}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 120,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerGrey,
  },
});
