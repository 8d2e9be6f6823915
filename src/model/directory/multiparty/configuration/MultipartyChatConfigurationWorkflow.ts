/*
 * Keeps the values of one workflow as named properties of its base record, with each setter going
 * through one private method so that a change is reported under the name it is stored by. Current
 * and authoritative values are separate properties, and nothing here copies one to the other: a
 * caller applying a server report writes both, and a caller undoing a failed request copies the
 * authoritative value back. The users store stands apart as a constructor field, handed out as it
 * is and ended through `destroy`. The text form is built from the getters and so shows whatever is
 * held at that moment.
 */
import {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { AbstractRecord } from "../../../../foundation/model/AbstractRecord";
import type { CommunityOfInterest } from "../../../conversations/CommunityOfInterest";
import { formatTextForm } from "../../../conversations/formatTextForm";
import type { Classification } from "../../../security/classification/Classification";
import type { SelectedMultipartyChatUsers } from "./SelectedMultipartyChatUsers";

/** The property names under which a workflow's changes are reported: each field's own name. */
export const MultipartyChatConfigurationWorkflowPropertyName = Object.freeze({
    Subject: "subject",
    State: "state",
    AuthoritativeState: "authoritativeState",
    WorkflowType: "workflowType",
    ClassificationContextId: "classificationContextId",
    Classification: "classification",
    ClassificationContextState: "classificationContextState",
    CommunitiesOfInterest: "communitiesOfInterest",
    CommunityOfInterest: "communityOfInterest",
    AuthoritativeCommunityOfInterest: "authoritativeCommunityOfInterest",
    CommunitiesOfInterestContextState: "communitiesOfInterestContextState",
    AuthoritativeCommunitiesOfInterestContextState: "authoritativeCommunitiesOfInterestContextState",
} as const);

/**
 * The same frozen object under a shorter name, so the constructor, getters and setters share one
 * set of keys.
 */
const PropertyName = MultipartyChatConfigurationWorkflowPropertyName;
/**
 * Stands for null in the text form only; the property itself stays null. An empty subject is not
 * replaced by it, because `??` reacts to null and undefined alone.
 */
const NO_VALUE_TEXT = "<none>";

/**
 * The configuration of one multiparty chat to create, escalate into or invite into: the chosen users, subject,
 * community of interest and classification. The id is exactly the server's (case-sensitive). Current values show
 * unanswered changes; the authoritative copies are what the server last confirmed, which a failed request restores.
 */
export class MultipartyChatConfigurationWorkflow extends AbstractRecord {
    public static override readonly className: string = "MultipartyChatConfigurationWorkflow";

    /** @param selectedMultipartyChatUsers - the workflow's own store of chosen users, which it owns. */
    public constructor(
        id: string,
        private readonly selectedMultipartyChatUsers: SelectedMultipartyChatUsers,
    ) {
        // Each property needs an entry here: the state getters promise a non-null value, even
        // before the first server update. The users store is assigned only after this call
        // returns, so the base constructor cannot reach it.
        super(id, {
            [PropertyName.Subject]: null,
            [PropertyName.State]: WorkflowState.Initial,
            [PropertyName.AuthoritativeState]: WorkflowState.Initial,
            [PropertyName.WorkflowType]: null,
            [PropertyName.ClassificationContextId]: null,
            [PropertyName.Classification]: null,
            [PropertyName.ClassificationContextState]: ClassificationContextState.Initial,
            [PropertyName.CommunitiesOfInterest]: null,
            [PropertyName.CommunityOfInterest]: null,
            [PropertyName.AuthoritativeCommunityOfInterest]: null,
            [PropertyName.CommunitiesOfInterestContextState]: CommunitiesContextState.Initial,
            [PropertyName.AuthoritativeCommunitiesOfInterestContextState]: CommunitiesContextState.Initial,
        });
    }

    /** The chat subject the user typed, for Create workflows; sent only with the submission. */
    public getSubject(): string | null {
        return this.getProperty(PropertyName.Subject);
    }

    /**
     * Stores the text as given, without trimming or a length check; null clears it.
     */
    public setSubject(subject: string | null): void {
        this.setField(PropertyName.Subject, subject);
    }

    /**
     * May differ from the authoritative state while a request is unanswered.
     */
    public getState(): WorkflowState {
        return this.getProperty(PropertyName.State);
    }

    /**
     * Leaves the authoritative state alone, which is what makes a restore possible: with both at
     * `Selectable`, setting `SelectionChanging` here still leaves `Selectable` to go back to.
     */
    public setState(state: WorkflowState): void {
        this.setField(PropertyName.State, state);
    }

    /** The state the server last reported. */
    public getAuthoritativeState(): WorkflowState {
        return this.getProperty(PropertyName.AuthoritativeState);
    }

    /**
     * Does not move the current state. A server report therefore needs `setState` as well, or the
     * workflow would go on showing the old state.
     */
    public setAuthoritativeState(state: WorkflowState): void {
        this.setField(PropertyName.AuthoritativeState, state);
    }

    /** Null for a workflow made from a server update until its properties update arrives. */
    public getWorkflowType(): WorkflowType | null {
        return this.getProperty(PropertyName.WorkflowType);
    }

    public setWorkflowType(workflowType: WorkflowType | null): void {
        this.setField(PropertyName.WorkflowType, workflowType);
    }

    /**
     * Hands out the live store, not a copy. Changes made to the users through it do not pass
     * through `setField`, so this class does not report them as changes of the workflow.
     */
    public getSelectedMultipartyChatUsers(): SelectedMultipartyChatUsers {
        return this.selectedMultipartyChatUsers;
    }

    /** The id of the conversation classification context through which the classification is chosen, or null. */
    public getClassificationContextId(): string | null {
        return this.getProperty(PropertyName.ClassificationContextId);
    }

    /**
     * Independent of the classification and its context state: changing the id clears neither, so
     * a caller must set all three when they belong together.
     */
    public setClassificationContextId(classificationContextId: string | null): void {
        this.setField(PropertyName.ClassificationContextId, classificationContextId);
    }

    /**
     * Unlike the community, the classification has no authoritative copy, so once it is
     * overwritten this record cannot give the earlier one back.
     */
    public getClassification(): Classification | null {
        return this.getProperty(PropertyName.Classification);
    }

    public setClassification(classification: Classification | null): void {
        this.setField(PropertyName.Classification, classification);
    }

    public getClassificationContextState(): ClassificationContextState {
        return this.getProperty(PropertyName.ClassificationContextState);
    }

    /**
     * There is no authoritative twin for this state either; the value set last is the only one
     * kept.
     */
    public setClassificationContextState(state: ClassificationContextState): void {
        this.setField(PropertyName.ClassificationContextState, state);
    }

    /** The communities the server offers, or null. */
    public getCommunitiesOfInterest(): readonly CommunityOfInterest[] | null {
        return this.getProperty(PropertyName.CommunitiesOfInterest);
    }

    /**
     * Does not look at the chosen community, so replacing the offered list can leave a choice that
     * is no longer in it. A caller that needs the two to agree must set both.
     */
    public setCommunitiesOfInterest(communitiesOfInterest: readonly CommunityOfInterest[] | null): void {
        this.setField(PropertyName.CommunitiesOfInterest, communitiesOfInterest);
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.getProperty(PropertyName.CommunityOfInterest);
    }

    /**
     * Accepts a community without checking that it is among those offered, and leaves the
     * authoritative copy as it was.
     */
    public setCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        this.setField(PropertyName.CommunityOfInterest, communityOfInterest);
    }

    /** The community the server last confirmed. */
    public getAuthoritativeCommunityOfInterest(): CommunityOfInterest | null {
        return this.getProperty(PropertyName.AuthoritativeCommunityOfInterest);
    }

    /**
     * Records the confirmed choice only; the current one needs its own call.
     */
    public setAuthoritativeCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        this.setField(PropertyName.AuthoritativeCommunityOfInterest, communityOfInterest);
    }

    public getCommunitiesOfInterestContextState(): CommunitiesContextState {
        return this.getProperty(PropertyName.CommunitiesOfInterestContextState);
    }

    /**
     * Changes the current value alone, as `setState` does for the workflow state.
     */
    public setCommunitiesOfInterestContextState(state: CommunitiesContextState): void {
        this.setField(PropertyName.CommunitiesOfInterestContextState, state);
    }

    /** The communities-of-interest context state the server last reported. */
    public getAuthoritativeCommunitiesOfInterestContextState(): CommunitiesContextState {
        return this.getProperty(PropertyName.AuthoritativeCommunitiesOfInterestContextState);
    }

    public setAuthoritativeCommunitiesOfInterestContextState(state: CommunitiesContextState): void {
        this.setField(PropertyName.AuthoritativeCommunitiesOfInterestContextState, state);
    }

    /** Destroys the selected users store the workflow owns. */
    public destroy(): void {
        // Ends only the store. The workflow's own properties keep their values, and no change is
        // reported through `setField`.
        this.selectedMultipartyChatUsers.destroy();
    }

    public override toString(): string {
        // Compared with null below rather than tested for truth, since a type numbered 0 would
        // otherwise print as missing.
        const workflowType = this.getWorkflowType();
        // Null and an empty list differ in the text: null gives the placeholder, while joining an
        // empty list gives an empty string.
        const communities = this.getCommunitiesOfInterest();
        // The state entries use the reverse mapping of numeric enums, so `WorkflowState[0]` gives
        // "Initial". This needs ordinary numeric enums; string enums have no such mapping. The
        // order of the entries is the order in the text, which the tests compare as a whole.
        return formatTextForm(MultipartyChatConfigurationWorkflow.className, [
            ["ID", this.getId()],
            ["Subject", this.getSubject() ?? NO_VALUE_TEXT],
            ["State", WorkflowState[this.getState()]],
            ["AuthoritativeState", WorkflowState[this.getAuthoritativeState()]],
            ["WorkflowType", workflowType === null ? NO_VALUE_TEXT : WorkflowType[workflowType]],
            ["ClassificationId", this.getClassificationContextId() ?? NO_VALUE_TEXT],
            ["Classification", this.getClassification()?.toString() ?? NO_VALUE_TEXT],
            ["ClassificationContextState", ClassificationContextState[this.getClassificationContextState()]],
            [
                "CommunitiesOfInterest",
                communities === null ? NO_VALUE_TEXT : communities.map((community) => community.toString()).join(", "),
            ],
            ["CommunityOfInterest", this.getCommunityOfInterest()?.toString() ?? NO_VALUE_TEXT],
            ["CommunitiesOfInterestContextState", CommunitiesContextState[this.getCommunitiesOfInterestContextState()]],
        ]);
    }

    // Every field is reported under its own name.
    private setField(name: string, value: unknown): void {
        // The one name serves as both the property key and the reported name. As `value` is
        // `unknown`, the compiler checks value types only in the public setters, so a new field
        // needs a typed setter of its own.
        this.setProperty(name, name, value);
    }
}
