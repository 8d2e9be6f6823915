import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { formatTextForm } from "../../../model/conversations/formatTextForm";
import {
    MultipartyChatParticipantState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";

/** What one row of a multiparty chat's participant list shows. */
export interface MultipartyChatParticipantViewModelItemFields {
    /** The participant's user id in lower case. */
    id: string;
    /** The user's display name, or the id when the user has none. */
    displayName: string;
    state: MultipartyChatParticipantState;
    presenceState: PresenceState;
    /** The screen may offer to add the participant as a contact. */
    isAddable: boolean;
    /** The participant is typing in the chat. */
    isComposing: boolean;
    activeModalities: SupportedChatModalities;
    isAudioMuted: boolean;
}

const TITLE = "Multiparty Chat Participant View Model Item";
// In the order the text form names them.
const MODALITY_FLAGS: readonly SupportedChatModalities[] = [
    SupportedChatModalities.Message,
    SupportedChatModalities.Audio,
];

/** One participant of a multiparty chat as the participants screen lists it; a change builds a new item. */
export class MultipartyChatParticipantViewModelItem extends AbstractRecord {
    public static override readonly className: string = "MultipartyChatParticipantViewModelItem";

    private readonly values: Readonly<MultipartyChatParticipantViewModelItemFields>;

    public constructor(fields: MultipartyChatParticipantViewModelItemFields) {
        super(fields.id);
        // A copy, so that the caller's record can be reused for the next item without changing this one.
        this.values = Object.freeze({ ...fields });
    }

    public getDisplayName(): string {
        return this.values.displayName;
    }

    public getState(): MultipartyChatParticipantState {
        return this.values.state;
    }

    public getPresenceState(): PresenceState {
        return this.values.presenceState;
    }

    public getIsAddable(): boolean {
        return this.values.isAddable;
    }

    public getIsComposing(): boolean {
        return this.values.isComposing;
    }

    public getActiveModalities(): SupportedChatModalities {
        return this.values.activeModalities;
    }

    public getIsAudioMuted(): boolean {
        return this.values.isAudioMuted;
    }

    public override toString(): string {
        const { displayName, state, presenceState, isAddable, isComposing, activeModalities } = this.values;
        return formatTextForm(TITLE, [
            ["DisplayName", displayName],
            ["State", MultipartyChatParticipantState[state] ?? String(state)],
            ["PresenceState", PresenceState[presenceState] ?? String(presenceState)],
            ["IsAddable", isAddable],
            ["IsComposing", isComposing],
            ["ActiveModalities", modalitiesText(activeModalities)],
        ]);
    }
}

/** The names of the set flags joined by " | ", or "None". */
function modalitiesText(modalities: SupportedChatModalities): string {
    const names = MODALITY_FLAGS.filter((flag) => (modalities & flag) !== 0).map(
        (flag) => SupportedChatModalities[flag],
    );
    return names.length === 0 ? SupportedChatModalities[SupportedChatModalities.None] : names.join(" | ");
}
