/*
 * Exercises the workflow record through its public methods: its starting values, its text form
 * when empty and when filled, and the names its change reports carry. Each test builds its own
 * workflow and users store, so nothing set in one test reaches the next; only the two community
 * constants are shared. Expected results are whole strings and whole ordered lists, so a field
 * that is renamed, moved or added in the text form fails a test even when its value is right.
 */
import { describe, expect, it } from "vitest";
import {
    MultipartyChatConfigurationWorkflowClassificationContextState as ClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState as CommunitiesContextState,
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { CommunityOfInterest } from "../../../conversations/CommunityOfInterest";
import { Classification } from "../../../security/classification/Classification";
import { MultipartyChatConfigurationWorkflow } from "./MultipartyChatConfigurationWorkflow";
import { SelectedMultipartyChatUsers } from "./SelectedMultipartyChatUsers";

/**
 * Alpha passes null for four of its arguments while beta fills in each one, so the joined text is
 * checked with both a sparse and a full community.
 */
const alpha = new CommunityOfInterest("Coi-Al1", null, "Alpha", null, null, null);
const beta = new CommunityOfInterest("Coi-Be2", "Alt-Be2", "Beta", "Second", "#000000", "#FFFFFF");

describe("MultipartyChatConfigurationWorkflow", () => {
    it("starts with nothing chosen and every state Initial, owning the users store it was given", () => {
        const users = new SelectedMultipartyChatUsers();
        const workflow = new MultipartyChatConfigurationWorkflow("Chat-Xy7", users);

        expect(workflow.getId()).toBe("Chat-Xy7");
        // `toBe` compares identity, so a workflow that copied or wrapped the store would fail
        // here. Callers holding the store they passed in must see the same users as the workflow.
        expect(workflow.getSelectedMultipartyChatUsers()).toBe(users);
        // An undefined entry would not equal null inside these arrays, so this also proves that
        // each property was given a starting value.
        expect([
            workflow.getSubject(),
            workflow.getWorkflowType(),
            workflow.getClassificationContextId(),
            workflow.getClassification(),
            workflow.getCommunitiesOfInterest(),
            workflow.getCommunityOfInterest(),
            workflow.getAuthoritativeCommunityOfInterest(),
        ]).toEqual([null, null, null, null, null, null, null]);
        // Plain zeros pin the number behind `Initial` in all three state enums. Comparing with the
        // enum members instead would still pass after a renumbering.
        expect([
            workflow.getState(),
            workflow.getAuthoritativeState(),
            workflow.getClassificationContextState(),
            workflow.getCommunitiesOfInterestContextState(),
            workflow.getAuthoritativeCommunitiesOfInterestContextState(),
        ]).toEqual([0, 0, 0, 0, 0]);
    });

    it("shows every empty value as <none> in its text form", () => {
        const workflow = new MultipartyChatConfigurationWorkflow("Chat-Xy7", new SelectedMultipartyChatUsers());

        // `String` calls `toString`. The text has eleven entries; the authoritative community and
        // the authoritative communities context state are not among them.
        expect(String(workflow)).toBe(
            "[MultipartyChatConfigurationWorkflow: ID='Chat-Xy7', Subject='<none>', State='Initial', " +
                "AuthoritativeState='Initial', WorkflowType='<none>', ClassificationId='<none>', " +
                "Classification='<none>', ClassificationContextState='Initial', CommunitiesOfInterest='<none>', " +
                "CommunityOfInterest='<none>', CommunitiesOfInterestContextState='Initial']",
        );
    });

    it("names states and types and joins the offered communities in its text form", () => {
        const workflow = new MultipartyChatConfigurationWorkflow("Chat-Xy7", new SelectedMultipartyChatUsers());
        workflow.setSubject("Launch");
        // The current and the authoritative state get different values, so a text form that read
        // one of them for both entries would fail.
        workflow.setState(WorkflowState.SelectionChanging);
        workflow.setAuthoritativeState(WorkflowState.Selectable);
        workflow.setWorkflowType(WorkflowType.Invite);
        workflow.setClassificationContextId("Class-Ctx-K2");
        workflow.setClassification(new Classification("Restricted", "Tok-R1", null, null));
        workflow.setClassificationContextState(ClassificationContextState.PreInitializing);
        // Two communities are needed to show the ", " separator; one alone would look the same
        // with any separator.
        workflow.setCommunitiesOfInterest([alpha, beta]);
        workflow.setCommunityOfInterest(beta);
        workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Optional);

        // The nested objects' texts are taken from the objects themselves, so a change to how a
        // community or classification prints does not break this test.
        expect(String(workflow)).toBe(
            "[MultipartyChatConfigurationWorkflow: ID='Chat-Xy7', Subject='Launch', State='SelectionChanging', " +
                "AuthoritativeState='Selectable', WorkflowType='Invite', ClassificationId='Class-Ctx-K2', " +
                "Classification='" +
                String(workflow.getClassification()) +
                "', ClassificationContextState='PreInitializing', CommunitiesOfInterest='" +
                String(alpha) +
                ", " +
                String(beta) +
                "', CommunityOfInterest='" +
                String(beta) +
                "', CommunitiesOfInterestContextState='Optional']",
        );
    });

    it("reports each setter's change under the field's own name", () => {
        const workflow = new MultipartyChatConfigurationWorkflow("Chat-Xy7", new SelectedMultipartyChatUsers());
        const names: string[] = [];
        // The handler keeps only the event name, in the order the reports arrive.
        workflow.setUpdateHandler((_record, eventName) => names.push(eventName));

        workflow.setSubject("Launch");
        workflow.setState(WorkflowState.Selectable);
        workflow.setAuthoritativeState(WorkflowState.Selectable);
        workflow.setWorkflowType(WorkflowType.Create);
        workflow.setClassificationContextId("Class-Ctx-K2");
        workflow.setClassification(new Classification("Restricted", "Tok-R1", null, null));
        workflow.setClassificationContextState(ClassificationContextState.Required);
        workflow.setCommunitiesOfInterest([alpha]);
        workflow.setCommunityOfInterest(alpha);
        workflow.setAuthoritativeCommunityOfInterest(alpha);
        workflow.setCommunitiesOfInterestContextState(CommunitiesContextState.Required);
        workflow.setAuthoritativeCommunitiesOfInterestContextState(CommunitiesContextState.Required);

        // Twelve setter calls must give exactly these twelve names, so a setter that reports
        // twice, not at all or under a neighbour's name fails. The names are written out as
        // literals, so changing a value in the exported name table shows up here too.
        expect(names).toEqual([
            "subject",
            "state",
            "authoritativeState",
            "workflowType",
            "classificationContextId",
            "classification",
            "classificationContextState",
            "communitiesOfInterest",
            "communityOfInterest",
            "authoritativeCommunityOfInterest",
            "communitiesOfInterestContextState",
            "authoritativeCommunitiesOfInterestContextState",
        ]);
    });
});
