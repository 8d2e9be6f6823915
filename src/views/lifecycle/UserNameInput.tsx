import type { ReactElement } from "react";
import { BaseInput, type BaseInputProps } from "../search/BaseInput";

export type UserNameInputProps = BaseInputProps;

// One list object, so the input does not redraw for a new list of the same name.
const USER_NAME_INPUT_CLASSES: readonly string[] = ["qv-user-name-input"];

/** The user name field of the log-on form; the caller's properties win over these. */
export function UserNameInput(props: UserNameInputProps): ReactElement {
    return <BaseInput baseClassNames={USER_NAME_INPUT_CLASSES} {...props} />;
}
