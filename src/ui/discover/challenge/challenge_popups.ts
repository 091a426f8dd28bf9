// The completion pop-up and the testimonial form as the challenge pages open
// them. SEAM: the kit's pop-ups (CongratulationWidget, TestimonialWidget) have
// not landed yet; until they do, both resolve with null and show nothing.
import type { Challenge } from '../../../model/challenge_item';

/** The completion pop-up; its share button leads to the testimonial form. Completes with the form's value (null when none). */
export function showCompletionPopup(_challenge: Challenge): Promise<unknown> {
  return Promise.resolve(null);
}

/** The testimonial form; completes with "share" after a submission, null otherwise. */
export function showTestimonialForm(_challenge: Challenge): Promise<unknown> {
  return Promise.resolve(null);
}
