/*
 * Holds the state, active modalities and mute flag of one chat participant as record properties.
 * The getters read them by key and the setters write them through setProperty, which is how
 * changes get reported to the listeners of the store holding the record. A new participant has no
 * active modalities and is not muted until an update says otherwise.
 */
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { type MultipartyChatParticipantState, SupportedChatModalities } from "./multipartyEnumerations";

/**
 * These keys also serve as the property names in change reports, so renaming one changes what
 * listeners see.
 */
const STATE = "state";
const ACTIVE_MODALITIES = "activeModalities";
const IS_AUDIO_MUTED = "isAudioMuted";

/** One participant of a multiparty chat, under the user's id in lower case. */
export class MultipartyChatParticipant extends AbstractRecord {
    public static override readonly className: string = "MultipartyChatParticipant";

    /** @param id - the user id; held in lower case. */
    public constructor(id: string, state: MultipartyChatParticipantState) {
        // Lower-cased so that one user written in two cases has one id; code that needs the
        // original spelling must keep it elsewhere.
        super(id.toLowerCase(), {
            [STATE]: state,
            [ACTIVE_MODALITIES]: SupportedChatModalities.None,
            [IS_AUDIO_MUTED]: false,
        });
    }

    public getState(): MultipartyChatParticipantState {
        return this.getProperty(STATE);
    }

    /**
     * The key is passed twice, once as the stored property and once as the name reported for the
     * change.
     */
    public setState(state: MultipartyChatParticipantState): void {
        this.setProperty(STATE, STATE, state);
    }

    public getActiveModalities(): SupportedChatModalities {
        return this.getProperty(ACTIVE_MODALITIES);
    }

    public setActiveModalities(activeModalities: SupportedChatModalities): void {
        this.setProperty(ACTIVE_MODALITIES, ACTIVE_MODALITIES, activeModalities);
    }

    public getIsAudioMuted(): boolean {
        return this.getProperty(IS_AUDIO_MUTED);
    }

    public setIsAudioMuted(isAudioMuted: boolean): void {
        this.setProperty(IS_AUDIO_MUTED, IS_AUDIO_MUTED, isAudioMuted);
    }
}
