import type { SelectedClassificationState } from "../../../foundation/declarations/classificationEnumerations";
import type { Classification } from "./Classification";

/** The classification chosen for a conversation, whether choosing it awaits the server, and the highest allowed. */
export class ClassificationSelectedStateBundle {
    public static readonly className: string = "ClassificationSelectedStateBundle";

    /**
     * @param classification - the chosen classification, or null.
     * @param selectedClassificationState - `Selecting` while saving or clearing the choice is unanswered.
     * @param maximumClassificationToken - the token of the highest classification allowed, as the server sent it,
     *     or null.
     */
    public constructor(
        private readonly classification: Classification | null,
        private readonly selectedClassificationState: SelectedClassificationState,
        private readonly maximumClassificationToken: string | null,
    ) {}

    public getClassification(): Classification | null {
        return this.classification;
    }

    public getSelectedClassificationState(): SelectedClassificationState {
        return this.selectedClassificationState;
    }

    public getMaximumClassificationToken(): string | null {
        return this.maximumClassificationToken;
    }
}
