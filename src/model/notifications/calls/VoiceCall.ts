import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import {
    VoiceCallPropertyNames as Names,
    VoiceCallState,
} from "../../../foundation/declarations/voiceCallEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { formatTextForm } from "../../conversations/formatTextForm";

const NO_VALUE_TEXT = "<none>";
const CHAT_TYPE = "chatType";

/** What a voice call record is built from; the authoritative state starts equal to the state. */
export interface VoiceCallFields {
    id: string;
    /** The other user's id for a private call, the multiparty chat's id for a multiparty call; kept as given. */
    chatId: string;
    chatType: ConversationType;
    state: VoiceCallState;
}

/**
 * A log-safe mark for a session description: it carries ICE credentials and addresses, so only its length shows.
 * @param sdp - the description, or null for none.
 */
export function describeSdpForLog(sdp: string | null | undefined): string {
    if (sdp === null || sdp === undefined) {
        return NO_VALUE_TEXT;
    }
    return "<sdp: " + String(sdp.length) + " characters>";
}

/** The member name of a voice call state, or its number for a value the enumeration lacks. */
export function voiceCallStateName(state: VoiceCallState): string {
    return VoiceCallState[state] ?? String(state);
}

/**
 * One voice call the client knows of, under its id for its whole life. The state runs ahead of the server on local
 * actions; the authoritative state is what the server last reported.
 */
export class VoiceCall extends AbstractRecord {
    public static override readonly className: string = "VoiceCall";

    public constructor(fields: VoiceCallFields) {
        super(fields.id, {
            [Names.ChatId]: fields.chatId,
            [CHAT_TYPE]: fields.chatType,
            [Names.State]: fields.state,
            [Names.AuthoritativeState]: fields.state,
            [Names.LastAnswerReceived]: null,
            [Names.LastOfferReceived]: null,
        });
    }

    public getChatId(): string {
        return this.getProperty(Names.ChatId);
    }

    public getChatType(): ConversationType {
        return this.getProperty(CHAT_TYPE);
    }

    public getState(): VoiceCallState {
        return this.getProperty(Names.State);
    }

    /** @param metadata - travels with the change to the store's listeners. */
    public setState(state: VoiceCallState, metadata?: readonly unknown[]): void {
        this.setProperty(Names.State, Names.State, state, metadata);
    }

    public getAuthoritativeState(): VoiceCallState {
        return this.getProperty(Names.AuthoritativeState);
    }

    public setAuthoritativeState(authoritativeState: VoiceCallState): void {
        this.setProperty(Names.AuthoritativeState, Names.AuthoritativeState, authoritativeState);
    }

    /** The last answer the server delivered, or null. */
    public getLastAnswerReceived(): string | null {
        return this.getProperty(Names.LastAnswerReceived);
    }

    public setAnswer(sdp: string): void {
        this.setProperty(Names.LastAnswerReceived, Names.LastAnswerReceived, sdp);
    }

    /** The last offer the server delivered, or null. */
    public getLastOfferReceived(): string | null {
        return this.getProperty(Names.LastOfferReceived);
    }

    public setOffer(sdp: string): void {
        this.setProperty(Names.LastOfferReceived, Names.LastOfferReceived, sdp);
    }

    /** Names the descriptions by length only. */
    public override toString(): string {
        return formatTextForm(VoiceCall.className, [
            ["ID", this.getId()],
            ["ChatType", ConversationType[this.getChatType()] ?? String(this.getChatType())],
            ["State", voiceCallStateName(this.getState())],
            ["AuthoritativeState", voiceCallStateName(this.getAuthoritativeState())],
            ["LastAnswerReceived", describeSdpForLog(this.getLastAnswerReceived())],
            ["LastOfferReceived", describeSdpForLog(this.getLastOfferReceived())],
        ]);
    }
}
