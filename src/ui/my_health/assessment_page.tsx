// The Assessments tab of My Health.
import React from 'react';
import { View } from 'react-native';

export interface AssessmentPageProps {
  assessmentKind: number;
  fromProgramme: boolean;
}

export function AssessmentPage(_props: AssessmentPageProps): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="assessment-tab" />;
}
