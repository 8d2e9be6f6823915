import type { ReactElement } from "react";
import { BaseInput, type BaseInputProps } from "../search/BaseInput";

export type PasswordInputProps = BaseInputProps;

// One list object, so the input does not redraw for a new list of the same name.
const PASSWORD_INPUT_CLASSES: readonly string[] = ["qv-password-input"];

/** The password field of the log-on form; the caller's properties win over these. */
export function PasswordInput(props: PasswordInputProps): ReactElement {
    return <BaseInput baseClassNames={PASSWORD_INPUT_CLASSES} type="password" autoComplete="new-password" {...props} />;
}
