import type { ReactElement } from "react";
import { BaseInput, type BaseInputProps } from "../search/BaseInput";

export type MultipartySubjectInputProps = BaseInputProps;

// One list object, so the input does not redraw for a new list of the same name.
const SUBJECT_INPUT_CLASSES: readonly string[] = ["qv-multiparty-subject-input"];

/** The clearable subject field of a new multiparty chat; the caller's properties win over these. */
export function MultipartySubjectInput(props: MultipartySubjectInputProps): ReactElement {
    return <BaseInput baseClassNames={SUBJECT_INPUT_CLASSES} clearable {...props} />;
}
