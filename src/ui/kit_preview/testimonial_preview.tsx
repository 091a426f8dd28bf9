// Kit preview of the completion pop-up and the testimonial form over the demo member's
// records from the server: variant "programme" (the finished programme, id 3, without a
// story yet) or "challenge" (challenge 1). The button opens the pop-up; the form's
// result is shown under it once the form has closed.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getChallengeDetails } from '../../controller/api/challenge_api';
import { getProgramDetail } from '../../controller/api/program_api';
import type { Challenge } from '../../model/challenge_item';
import type { ProgramList } from '../../model/program_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { showCongratulationWidget, TestimonialType } from '../../ProBaseState/widget/testimonial_widget';
import { infinityButton } from '../../custom_widgets/buttons';

const FINISHED_PROGRAMME_ID = 3;
const CHALLENGE_ID = 1;

/**
 * Fetches one record on start, offers the pop-up once that record is there, and keeps the pop-up's
 * answer as text. The type is fixed at construction and decides which of the two record fields
 * gets filled; the other stays undefined.
 */
class TestimonialPreviewState extends ProState {
  challenge?: Challenge;
  programme?: ProgramList;
  result = '';

  constructor(readonly type: TestimonialType) {
    super();
  }

  initState(): void {
    super.initState();
    void this.load();
  }

  /**
   * Both branches run under the name "load", the same one the page asks about for its busy state,
   * so the names must stay equal.
   */
  private async load(): Promise<void> {
    if (this.type === TestimonialType.Challenge) {
      const c = await this.run('load', (onFailed) => getChallengeDetails(CHALLENGE_ID, onFailed));
      this.setState(() => (this.challenge = c));
    } else {
      const p = await this.run('load', (onFailed) => getProgramDetail(FINISHED_PROGRAMME_ID, onFailed));
      // The optional chaining lets a load without a reply leave programme undefined, which keeps
      // ready false and the button hidden.
      this.setState(() => (this.programme = p?.projectList));
    }
  }

  /**
   * Either record is enough, as a given type loads only one of them.
   */
  get ready(): boolean {
    return this.challenge !== undefined || this.programme !== undefined;
  }

  /**
   * Passes both records along with the type, one of them undefined, and waits until the pop-up's
   * promise settles.
   */
  async open(): Promise<void> {
    const result = await showCongratulationWidget({
      testimonialType: this.type,
      challenge: this.challenge,
      programme: this.programme,
    });
    // The page may have been left while the pop-up was open, so the state is touched only if it
    // still lives. String() makes even an undefined result visible, as "undefined".
    if (!this.disposed) this.setState(() => (this.result = String(result)));
  }
}

export default function TestimonialPreview(props: { variant?: string }): React.JSX.Element {
  const type = props.variant === 'challenge' ? TestimonialType.Challenge : TestimonialType.Programme;
  const s = usePageState(() => new TestimonialPreviewState(type));
  return (
    <PageScaffold title="Testimonial" busy={s.isBusy('load')} testID="testimonial-preview">
      <View style={styles.body}>
        {s.ready
          ? infinityButton('Open the completion pop-up', () => void s.open(), { testID: 'kit-open-congrats' })
          : null}
        <Text style={regular({ fontSize: 14, color: palette.black })} testID="kit-testimonial-result">
          {s.result}
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
});
