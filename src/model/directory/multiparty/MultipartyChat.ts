import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { formatTextForm } from "../../conversations/formatTextForm";
import type { Classification } from "../../security/classification/Classification";
import type { MultipartyChatParticipants } from "./MultipartyChatParticipants";
import { MultipartyChatPropertyNames as Names } from "./MultipartyChatPropertyNames";
import { MultipartyChatState, SupportedChatModalities } from "./multipartyEnumerations";

const NO_VALUE_TEXT = "<none>";
const PARTICIPANTS = "participants";

/**
 * One ad-hoc multiparty chat, under its id exactly as the server issued it or the client made it. The state runs
 * ahead of the server on local actions; the authoritative state is what the server last confirmed.
 */
export class MultipartyChat extends AbstractRecord {
    public static override readonly className: string = "MultipartyChat";

    /**
     * @param participants - the chat's own participants store, or null for a chat without one.
     */
    public constructor(
        id: string,
        name: string | null,
        state: MultipartyChatState,
        authoritativeState: MultipartyChatState,
        participants: MultipartyChatParticipants | null,
    ) {
        super(id, {
            [Names.Name]: name,
            [Names.State]: state,
            [Names.AuthoritativeState]: authoritativeState,
            [PARTICIPANTS]: participants,
            // Taken once: from here on only the server's count updates change it.
            [Names.ParticipantCount]: participants?.getCount() ?? 0,
            [Names.ActiveModalities]: SupportedChatModalities.Message,
            [Names.InvitedModalities]: null,
            [Names.CommunityOfInterest]: null,
            [Names.Classification]: null,
            [Names.DataAttributes]: [],
        });
    }

    /** The name the server gave, or null: a subject entered locally is not the chat's name until then. */
    public getName(): string | null {
        return this.getProperty(Names.Name);
    }

    public setName(name: string | null): void {
        this.setProperty(Names.Name, Names.Name, name);
    }

    public getState(): MultipartyChatState {
        return this.getProperty(Names.State);
    }

    /** @param metadata - travels with the change to the store's listeners; local changes pass none. */
    public setState(state: MultipartyChatState, metadata?: readonly unknown[]): void {
        this.setProperty(Names.State, Names.State, state, metadata);
    }

    public getAuthoritativeState(): MultipartyChatState {
        return this.getProperty(Names.AuthoritativeState);
    }

    public setAuthoritativeState(authoritativeState: MultipartyChatState): void {
        this.setProperty(Names.AuthoritativeState, Names.AuthoritativeState, authoritativeState);
    }

    public getParticipants(): MultipartyChatParticipants | null {
        return this.getProperty(PARTICIPANTS);
    }

    public getParticipantCount(): number {
        return this.getProperty(Names.ParticipantCount);
    }

    public setParticipantCount(participantCount: number): void {
        this.setProperty(Names.ParticipantCount, Names.ParticipantCount, participantCount);
    }

    public getActiveModalities(): SupportedChatModalities {
        return this.getProperty(Names.ActiveModalities);
    }

    public setActiveModalities(activeModalities: SupportedChatModalities): void {
        this.setProperty(Names.ActiveModalities, Names.ActiveModalities, activeModalities);
    }

    /** The modalities of the invitation, or null before the chat was ever Incoming. */
    public getInvitedModalities(): SupportedChatModalities | null {
        return this.getProperty(Names.InvitedModalities);
    }

    public setInvitedModalities(invitedModalities: SupportedChatModalities | null): void {
        this.setProperty(Names.InvitedModalities, Names.InvitedModalities, invitedModalities);
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.getProperty(Names.CommunityOfInterest);
    }

    public setCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        this.setProperty(Names.CommunityOfInterest, Names.CommunityOfInterest, communityOfInterest);
    }

    public getClassification(): Classification | null {
        return this.getProperty(Names.Classification);
    }

    public setClassification(classification: Classification | null): void {
        this.setProperty(Names.Classification, Names.Classification, classification);
    }

    public getDataAttributes(): readonly DataAttribute[] {
        return this.getProperty(Names.DataAttributes);
    }

    public setDataAttributes(dataAttributes: readonly DataAttribute[]): void {
        this.setProperty(Names.DataAttributes, Names.DataAttributes, dataAttributes);
    }

    public override toString(): string {
        return formatTextForm(MultipartyChat.className, [
            ["ID", this.getId()],
            ["Name", this.getName() ?? NO_VALUE_TEXT],
            ["State", MultipartyChatState[this.getState()] ?? String(this.getState())],
            ["ActiveModalities", this.getActiveModalities()],
            ["CommunityOfInterest", this.getCommunityOfInterest()?.toString() ?? NO_VALUE_TEXT],
            ["Classification", this.getClassification()?.toString() ?? NO_VALUE_TEXT],
        ]);
    }
}
