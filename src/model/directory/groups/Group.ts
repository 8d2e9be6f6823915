import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { formatTextForm } from "../../conversations/formatTextForm";
import type { Classification } from "../../security/classification/Classification";
import { GroupAliasState, JoinedState } from "./groupEnumerations";
import type { GroupParticipants } from "./GroupParticipants";

const NONE_TEXT = "<none>";

/**
 * A persistent group chat the local user has joined, is joining or is leaving. The id is the group id in lower
 * case. Joined state and alias are changed optimistically: each has an authoritative copy that holds the last value
 * the server confirmed. Each setter reports a change under its property name, and values are compared as stored,
 * so a new list or a new community of interest always counts as a change.
 */
export class Group extends AbstractRecord {
    public static override readonly className: string = "Group";

    /**
     * @param id - the group id, already in lower case.
     * @param groupParticipants - the group's own participant store.
     */
    public constructor(id: string, name: string | null, groupParticipants: GroupParticipants) {
        super(id, {
            name,
            joinedState: JoinedState.Joining,
            authoritativeJoinedState: JoinedState.Idle,
            description: null,
            groupParticipants,
            messageSendable: true,
            topic: null,
            addIn: null,
            domain: null,
            isFilePostable: true,
            alias: null,
            authoritativeAlias: null,
            groupAliasState: GroupAliasState.Unpublishable,
            authoritativeGroupAliasState: GroupAliasState.Unpublishable,
            environmentName: null,
            communityOfInterest: null,
            maximumClassification: null,
            dataAttributes: [],
            // isEncrypted stays absent until the server reports it.
        });
    }

    public getName(): string | null {
        return this.getProperty("name");
    }

    public setName(name: string | null): void {
        this.setProperty("name", "name", name);
    }

    /** The current joined state, which a join or leave request changes before the server confirms it. */
    public getJoinedState(): JoinedState {
        return this.getProperty("joinedState");
    }

    public setJoinedState(joinedState: JoinedState): void {
        this.setProperty("joinedState", "joinedState", joinedState);
    }

    /** The joined state the server last reported. */
    public getAuthoritativeJoinedState(): JoinedState {
        return this.getProperty("authoritativeJoinedState");
    }

    public setAuthoritativeJoinedState(joinedState: JoinedState): void {
        this.setProperty("authoritativeJoinedState", "authoritativeJoinedState", joinedState);
    }

    public getDescription(): string | null {
        return this.getProperty("description");
    }

    public setDescription(description: string | null): void {
        this.setProperty("description", "description", description);
    }

    /** The group's participant store; null once the group has been removed. */
    public getGroupParticipants(): GroupParticipants | null {
        return this.getProperty("groupParticipants");
    }

    public setGroupParticipants(groupParticipants: GroupParticipants | null): void {
        this.setProperty("groupParticipants", "groupParticipants", groupParticipants);
    }

    /** Whether the local user may send messages to the group. */
    public getMessageSendable(): boolean {
        return this.getProperty("messageSendable");
    }

    public setMessageSendable(messageSendable: boolean): void {
        this.setProperty("messageSendable", "messageSendable", messageSendable);
    }

    public getTopic(): string | null {
        return this.getProperty("topic");
    }

    public setTopic(topic: string | null): void {
        this.setProperty("topic", "topic", topic);
    }

    /** The address of the group's add-in page, or null. */
    public getAddIn(): string | null {
        return this.getProperty("addIn");
    }

    public setAddIn(addIn: string | null): void {
        this.setProperty("addIn", "addIn", addIn);
    }

    public getDomain(): string | null {
        return this.getProperty("domain");
    }

    public setDomain(domain: string | null): void {
        this.setProperty("domain", "domain", domain);
    }

    /** Whether the local user may post files to the group. */
    public getFilePostable(): boolean {
        return this.getProperty("isFilePostable");
    }

    public setFilePostable(isFilePostable: boolean): void {
        this.setProperty("isFilePostable", "isFilePostable", isFilePostable);
    }

    /** The local user's current alias in the group, which a set or clear changes before the server confirms it. */
    public getAlias(): string | null {
        return this.getProperty("alias");
    }

    public setAlias(alias: string | null): void {
        this.setProperty("alias", "alias", alias);
    }

    /** The alias the server last reported. */
    public getAuthoritativeAlias(): string | null {
        return this.getProperty("authoritativeAlias");
    }

    public setAuthoritativeAlias(alias: string | null): void {
        this.setProperty("authoritativeAlias", "authoritativeAlias", alias);
    }

    /** The current alias state; Publishing and Unpublishing while a set or a clear is under way. */
    public getGroupAliasState(): GroupAliasState {
        return this.getProperty("groupAliasState");
    }

    public setGroupAliasState(groupAliasState: GroupAliasState): void {
        this.setProperty("groupAliasState", "groupAliasState", groupAliasState);
    }

    /** The alias state the server last reported. */
    public getAuthoritativeGroupAliasState(): GroupAliasState {
        return this.getProperty("authoritativeGroupAliasState");
    }

    public setAuthoritativeGroupAliasState(groupAliasState: GroupAliasState): void {
        this.setProperty("authoritativeGroupAliasState", "authoritativeGroupAliasState", groupAliasState);
    }

    /** The chat environment the group belongs to, or null. */
    public getEnvironmentName(): string | null {
        return this.getProperty("environmentName");
    }

    public setEnvironmentName(environmentName: string | null): void {
        this.setProperty("environmentName", "environmentName", environmentName);
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.getProperty("communityOfInterest");
    }

    public setCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        this.setProperty("communityOfInterest", "communityOfInterest", communityOfInterest);
    }

    public getMaximumClassification(): Classification | null {
        return this.getProperty("maximumClassification");
    }

    public setMaximumClassification(maximumClassification: Classification | null): void {
        this.setProperty("maximumClassification", "maximumClassification", maximumClassification);
    }

    public getDataAttributes(): readonly DataAttribute[] {
        return this.getProperty("dataAttributes");
    }

    public setDataAttributes(dataAttributes: readonly DataAttribute[]): void {
        this.setProperty("dataAttributes", "dataAttributes", dataAttributes);
    }

    /** Whether the group's messages are encrypted; undefined until the server says. */
    public getIsEncrypted(): boolean | undefined {
        return this.getProperty("isEncrypted");
    }

    public setIsEncrypted(isEncrypted: boolean): void {
        this.setProperty("isEncrypted", "isEncrypted", isEncrypted);
    }

    public override toString(): string {
        const isEncrypted = this.getIsEncrypted();
        return formatTextForm("Group", [
            ["ID", this.getId()],
            ["Name", this.getName() ?? NONE_TEXT],
            ["JoinedState", JoinedState[this.getJoinedState()]],
            ["Description", this.getDescription() ?? NONE_TEXT],
            ["MessageSendable", this.getMessageSendable()],
            ["FilePostable", this.getFilePostable()],
            ["IsEncrypted", isEncrypted ?? NONE_TEXT],
        ]);
    }
}
