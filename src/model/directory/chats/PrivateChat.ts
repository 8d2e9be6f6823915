import {
    PrivateChatCommunitiesOfInterestContextState as CommunitiesContextState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { formatTextForm } from "../../conversations/formatTextForm";

/** The property names under which a private chat's changes are reported. */
export const PrivateChatPropertyName = Object.freeze({
    PrivateChatState: "privateChatState",
    AuthoritativePrivateChatState: "authoritativePrivateChatState",
    LatestMessageSnippet: "latestMessageSnippet",
    LatestMessageTimestamp: "latestMessageTimestamp",
    CommunitiesOfInterestContextState: "communitiesOfInterestContextState",
    CommunitiesOfInterest: "communitiesOfInterest",
    CommunityOfInterestClassificationContextIds: "communityOfInterestClassificationContextIds",
} as const);

const PropertyName = PrivateChatPropertyName;

/**
 * One private chat of the local user with one other user; the id is that user's id in lower case. The current
 * state runs ahead of the server for local actions; the authoritative state is what a failed request returns to.
 */
export class PrivateChat extends AbstractRecord {
    public static override readonly className: string = "PrivateChat";

    /**
     * @param id - the chat id, already in lower case.
     * @param latestMessageSnippet - the snippet of the latest incoming message, or null.
     */
    public constructor(id: string, privateChatState: PrivateChatState, latestMessageSnippet: string | null = null) {
        super(id, {
            [PropertyName.PrivateChatState]: privateChatState,
            [PropertyName.AuthoritativePrivateChatState]: PrivateChatState.Pending,
            [PropertyName.LatestMessageSnippet]: latestMessageSnippet,
            [PropertyName.LatestMessageTimestamp]: null,
            [PropertyName.CommunitiesOfInterestContextState]: CommunitiesContextState.Initial,
            [PropertyName.CommunitiesOfInterest]: null,
            [PropertyName.CommunityOfInterestClassificationContextIds]: new Map<string, string>(),
        });
    }

    public getPrivateChatState(): PrivateChatState {
        return this.getProperty(PropertyName.PrivateChatState);
    }

    /**
     * @param metadata - what explains the change, such as the server's notification metadata of an incoming chat;
     *     it reaches the store's listeners with the change. Absent or null for local changes.
     */
    public setPrivateChatState(privateChatState: PrivateChatState, metadata?: unknown): void {
        const changeMetadata = metadata === undefined || metadata === null ? undefined : [metadata];
        const name = PropertyName.PrivateChatState;
        this.setProperty(name, name, privateChatState, changeMetadata);
    }

    /** The state the server last confirmed. */
    public getAuthoritativePrivateChatState(): PrivateChatState {
        return this.getProperty(PropertyName.AuthoritativePrivateChatState);
    }

    public setAuthoritativePrivateChatState(privateChatState: PrivateChatState): void {
        this.setField(PropertyName.AuthoritativePrivateChatState, privateChatState);
    }

    public getLatestMessageSnippet(): string | null {
        return this.getProperty(PropertyName.LatestMessageSnippet);
    }

    public setLatestMessageSnippet(snippet: string | null): void {
        this.setField(PropertyName.LatestMessageSnippet, snippet);
    }

    /** The client time of the latest incoming message in milliseconds, or null. */
    public getLatestMessageTimestamp(): number | null {
        return this.getProperty(PropertyName.LatestMessageTimestamp);
    }

    public setLatestMessageTimestamp(timestamp: number | null): void {
        this.setField(PropertyName.LatestMessageTimestamp, timestamp);
    }

    public getCommunitiesOfInterestContextState(): CommunitiesContextState {
        return this.getProperty(PropertyName.CommunitiesOfInterestContextState);
    }

    public setCommunityOfInterestContextState(state: CommunitiesContextState): void {
        this.setField(PropertyName.CommunitiesOfInterestContextState, state);
    }

    /** The communities the chat may use, or null. */
    public getCommunitiesOfInterest(): readonly CommunityOfInterest[] | null {
        return this.getProperty(PropertyName.CommunitiesOfInterest);
    }

    public setCommunitiesOfInterest(communitiesOfInterest: readonly CommunityOfInterest[] | null): void {
        this.setField(PropertyName.CommunitiesOfInterest, communitiesOfInterest);
    }

    /** By community of interest id, the id of the classification context that belongs to it. */
    public getCommunityOfInterestClassificationContextIds(): ReadonlyMap<string, string> {
        return this.getProperty(PropertyName.CommunityOfInterestClassificationContextIds);
    }

    public setCommunityOfInterestClassificationContextIds(classificationContextIds: ReadonlyMap<string, string>): void {
        this.setField(PropertyName.CommunityOfInterestClassificationContextIds, classificationContextIds);
    }

    public override toString(): string {
        const state = this.getPrivateChatState();
        return formatTextForm("Private Chat", [
            ["ID", this.getId()],
            ["State", PrivateChatState[state] ?? state],
        ]);
    }

    // Every field is reported under its own name.
    private setField(name: string, value: unknown): void {
        this.setProperty(name, name, value);
    }
}
