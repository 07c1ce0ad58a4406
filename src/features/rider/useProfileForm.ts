import { useContext } from 'react';

import { FieldRevealContext } from '@/components/FieldReveal';

import type { ProfileTextField } from './profileFields';
import type { RiderProfileController } from './RiderProfileController';

/**
 * What both profile forms do on submit: send the profile, or, when fields are
 * still blank, bring the first of them into sight; and the text to show under each.
 */
export function useProfileForm(controller: RiderProfileController) {
  const reveal = useContext(FieldRevealContext);
  return {
    submit(): void {
      void controller.submitProfile().then(() => {
        const first = controller.fieldProblems[0];
        if (first) reveal?.reveal(first.field);
      });
    },
    errorOf(field: ProfileTextField): string | undefined {
      return controller.fieldProblems.find((problem) => problem.field === field)?.message;
    },
  };
}
