// The completion pop-up and the testimonial form as the challenge pages open them.
import type { Challenge } from '../../../model/challenge_item';
import {
  showCongratulationWidget,
  showTestimonialWidget,
  TestimonialType,
} from '../../../ProBaseState/widget/testimonial_widget';

/** The completion pop-up; its share button leads to the testimonial form. Completes with the form's value (null when none). */
export function showCompletionPopup(challenge: Challenge): Promise<unknown> {
  return showCongratulationWidget({ testimonialType: TestimonialType.Challenge, challenge });
}

/** The testimonial form; completes with "share" after a submission, null otherwise. */
export function showTestimonialForm(challenge: Challenge): Promise<unknown> {
  return showTestimonialWidget({ testimonialType: TestimonialType.Challenge, challenge });
}
