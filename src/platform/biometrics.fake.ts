/** Test double: answers as told and records each prompt's reason. */
export const biometricPrompts: string[] = [];
let answer: boolean | Error = false;

export async function confirmWithBiometrics(reason: string): Promise<boolean> {
  biometricPrompts.push(reason);
  if (answer instanceof Error) {
    throw answer;
  }
  return answer;
}

export const fakeBiometrics = {
  prompts: biometricPrompts,
  /** What the next prompts answer: confirmed, refused, or a failure. */
  answerWith(next: boolean | Error) {
    answer = next;
  },
  reset() {
    biometricPrompts.length = 0;
    answer = false;
  },
};
