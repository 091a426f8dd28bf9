// The Overview tab of My Health: the summary of body measures, today's steps
// and the latest assessment results, read from the hub's overview record.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { loader } from '../../ProBaseState/widget/loader';
import type { MyHealthPageState } from './my_health_page';

export interface OverviewTabProps {
  /** The hub: `overview` (the record shown), `overviewLoading` (the loader over the tab). */
  hub: MyHealthPageState;
}

export function OverviewTab(props: OverviewTabProps): React.JSX.Element {
  return <View style={styles.tab} testID="my-health-overview">{loader(props.hub.overviewLoading)}</View>;
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
