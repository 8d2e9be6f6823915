/*
 * Runs the multiparty chat methods of a `Service` against a test bed and compares what was sent
 * with the full JSON text expected. Creation and escalation are tried at several DTO versions,
 * because each picks its path and its "Subject" field from the version. The remaining requests
 * share one table, which is walked twice: once for the text sent and once for a failing transport.
 * Each test builds its own bed after the fake timers are installed, and the clean-up destroys that
 * bed before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import {
    MultipartyChatCreationSubmissionMetadata,
} from "../../../foundation/declarations/MultipartyChatCreationSubmissionMetadata";
import {
    MultipartyChatEscalationSubmissionMetadata,
} from "../../../foundation/declarations/MultipartyChatEscalationSubmissionMetadata";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import type { Service } from "../Service";

const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The metadata inside a submit request carries its own type hint: path "v20/2", ending in
 * "/model/multiparty", while the request around it goes under "v20/3" and ends in "/request".
 */
const MULTIPARTY_MODEL = U + "/v20/2/model/multiparty";

/** The JSON text of a request in the user-services namespace with the first request id. */
function requestText(typeName: string, versionPath: string, fields: object): string {
    // Texts are compared as whole strings, so key order counts: the hint, the id, then `fields` in
    // the order written. `JSON.stringify` drops undefined values but keeps null, "" and []. The
    // fixed id 1 fits only the first request of a bed, so a test that sends two needs another
    // expectation for the second.
    return JSON.stringify({
        __type: typeName + ":" + U + "/" + versionPath + "/request",
        IncomingRequestId: 1,
        ...fields,
    });
}

/** A connected test bed for the DTO version, or one that has never been told the server's version. */
async function bedFor(version: { major: number; minor: number } | undefined): Promise<ServiceTestBed> {
    if (version !== undefined) {
        return ServiceTestBed.connectedAsync(version.major, version.minor);
    }
    const bed = new ServiceTestBed();
    await bed.service.connectAsync(false);
    return bed;
}

describe("MultipartyChatRequests", () => {
    // Each test must assign this itself, since the clean-up calls `destroy` on it whatever the
    // test did.
    let bed: ServiceTestBed;

    beforeEach(() => {
        // Has to come before the bed is built, so that timers started while connecting or sending
        // are fake ones that `vi.getTimerCount` can count.
        vi.useFakeTimers();
    });

    afterEach(() => {
        // Destroyed while the timers are still fake, so any timer cleared here is cleared by the
        // same clock that started it.
        bed.destroy();
        vi.useRealTimers();
    });

    describe("createMultipartyChatAsync", () => {
        const withSubject = requestText("CreateMultipartyChatRequest", "v18/2", {
            MultipartyChatId: "client-multiparty:1",
            Subject: "Release",
            UserIds: ["ada", "grace"],
        });
        // Below the limit the "Subject" key is absent altogether, not empty, although the test
        // still passes "Release" to the method.
        const withoutSubject = requestText("CreateMultipartyChatRequest", "v17/9", {
            MultipartyChatId: "client-multiparty:1",
            UserIds: ["ada", "grace"],
        });

        // The choice is "above 18.1", so 18.2 is the first version with a subject and 18.1 the
        // last without. 17.9 guards against comparing minors alone: 9 is greater than 1, yet major
        // 17 is below 18. An unknown version counts as not above and takes the older form.
        it.each([
            { dto: "21.2", version: { major: 21, minor: 2 }, expected: withSubject },
            { dto: "18.3", version: { major: 18, minor: 3 }, expected: withSubject },
            { dto: "18.2", version: { major: 18, minor: 2 }, expected: withSubject },
            { dto: "18.1", version: { major: 18, minor: 1 }, expected: withoutSubject },
            { dto: "17.9", version: { major: 17, minor: 9 }, expected: withoutSubject },
            { dto: "not known", version: undefined, expected: withoutSubject },
        ])("takes the form of DTO $dto", async ({ version, expected }) => {
            bed = await bedFor(version);

            await bed.service.createMultipartyChatAsync("client-multiparty:1", "Release", ["ada", "grace"]);

            expect(bed.sentTexts()).toEqual([expected]);
        });

        // Connected at 18.2 because older versions leave the key out and would hide the fallback.
        // There null and undefined both turn into "", and an empty user list still goes out as [].
        it.each([{ subject: null }, { subject: undefined }, { subject: "" }])(
            "sends the empty text as Subject for the subject $subject",
            async ({ subject }) => {
                bed = await ServiceTestBed.connectedAsync(18, 2);

                await bed.service.createMultipartyChatAsync("client-multiparty:1", subject, []);

                expect(bed.sentTexts()).toEqual([
                    requestText("CreateMultipartyChatRequest", "v18/2", {
                        MultipartyChatId: "client-multiparty:1",
                        Subject: "",
                        UserIds: [],
                    }),
                ]);
            },
        );
    });

    describe("escalatePrivateChatAsync", () => {
        // Escalation names its user list "UsersIds", where creation and invitation use "UserIds",
        // so the field objects cannot be shared. The empty subject is passed on as "" and must not
        // be taken for a missing one.
        const withSubject = requestText("EscalateMultipartyChatRequest", "v18/2", {
            MultipartyChatId: "client-multiparty:2",
            PrivateChatId: "chat-ada",
            Subject: "",
            UsersIds: ["grace"],
        });

        // The rule differs from creation: only 18.1 exactly drops the subject. 17.9 and an unknown
        // version therefore take the "v18/2" form, the very cases in which creation leaves the
        // subject out.
        it.each([
            { dto: "21.2", version: { major: 21, minor: 2 }, expected: withSubject },
            { dto: "18.2", version: { major: 18, minor: 2 }, expected: withSubject },
            {
                dto: "18.1",
                version: { major: 18, minor: 1 },
                expected: requestText("EscalateMultipartyChatRequest", "v18/1", {
                    MultipartyChatId: "client-multiparty:2",
                    PrivateChatId: "chat-ada",
                    UsersIds: ["grace"],
                }),
            },
            { dto: "17.9", version: { major: 17, minor: 9 }, expected: withSubject },
            { dto: "not known", version: undefined, expected: withSubject },
        ])("takes the form of DTO $dto", async ({ version, expected }) => {
            bed = await bedFor(version);

            await bed.service.escalatePrivateChatAsync("client-multiparty:2", "chat-ada", "", ["grace"]);

            expect(bed.sentTexts()).toEqual([expected]);
        });
    });

    describe("other requests", () => {
        // The subject is padded on purpose: "  Launch " must reach the wire as "Launch".
        const creationMetadata = new MultipartyChatCreationSubmissionMetadata(U, "client-multiparty:3", "  Launch ");
        const escalationMetadata = new MultipartyChatEscalationSubmissionMetadata(U, "client-multiparty:4");
        // `send` is a function because the rows are built while tests are collected, before any
        // bed exists. The first word of `request` is the type name on the wire; words after it
        // only tell apart rows of the same type.
        const rows: { request: string; send: (service: Service) => Promise<void>; path: string; fields: object }[] = [
            {
                request: "JoinMultipartyChatRequest",
                send: (s) => s.joinMultipartyChatAsync("multiparty-1"),
                path: "v17/8",
                fields: { MultipartyChatId: "multiparty-1" },
            },
            {
                request: "InviteMultipartyChatUsersRequest",
                send: (s) => s.inviteMultipartyChatUsersAsync("multiparty-1", ["ada", "grace"]),
                path: "v17/9",
                fields: { MultipartyChatId: "multiparty-1", UserIds: ["ada", "grace"] },
            },
            {
                request: "CloseMultipartyChatRequest",
                send: (s) => s.closeMultipartyAsync("multiparty-1"),
                path: "v17/8",
                fields: { MultipartyChatId: "multiparty-1" },
            },
            {
                request: "SearchMultipartyChatUsersRequest",
                send: (s) => s.searchMultipartyChatUsersAsync("workflow-1", "gra"),
                path: "v20/3",
                fields: { ConfigurationWorkflowId: "workflow-1", SearchTerm: "gra" },
            },
            {
                request: "AddSelectedMultipartyChatUserRequest",
                send: (s) => s.addSelectedMultipartyChatUserAsync("workflow-1", "grace"),
                path: "v20/3",
                fields: { ConfigurationWorkflowId: "workflow-1", UserId: "grace" },
            },
            {
                request: "RemoveSelectedMultipartyChatUserRequest",
                send: (s) => s.removeSelectedMultipartyChatUserAsync("workflow-1", "grace"),
                path: "v20/3",
                fields: { ConfigurationWorkflowId: "workflow-1", UserId: "grace" },
            },
            {
                request: "SetMultipartyChatCommunityOfInterestRequest",
                send: (s) => s.setMultipartyChatCommunityOfInterestAsync("workflow-1", "coi-7"),
                path: "v20/3",
                fields: { ConfigurationWorkflowId: "workflow-1", CommunityOfInterestId: "coi-7" },
            },
            {
                request: "ClearMultipartyChatCommunityOfInterestRequest",
                // Clearing goes under "v20/5", unlike the other workflow requests in this table,
                // which use "v20/3".
                send: (s) => s.clearMultipartyChatCommunityOfInterestAsync("workflow-1"),
                path: "v20/5",
                fields: { ConfigurationWorkflowId: "workflow-1" },
            },
            {
                request: "SubmitMultipartyChatConfigurationWorkflowRequest of a creation",
                send: (s) => s.submitMultipartyChatConfigurationWorkflowAsync("workflow-1", creationMetadata),
                path: "v20/3",
                fields: {
                    ConfigurationWorkflowId: "workflow-1",
                    Metadata: {
                        __type: "MultipartyChatCreationSubmissionMetadata:" + MULTIPARTY_MODEL,
                        MultipartyChatId: "client-multiparty:3",
                        Subject: "Launch",
                    },
                },
            },
            {
                request: "SubmitMultipartyChatConfigurationWorkflowRequest of an escalation",
                send: (s) => s.submitMultipartyChatConfigurationWorkflowAsync("workflow-1", escalationMetadata),
                path: "v20/3",
                fields: {
                    ConfigurationWorkflowId: "workflow-1",
                    Metadata: {
                        __type: "MultipartyChatEscalationSubmissionMetadata:" + MULTIPARTY_MODEL,
                        MultipartyChatId: "client-multiparty:4",
                    },
                },
            },
            {
                request: "SubmitMultipartyChatConfigurationWorkflowRequest of an invitation",
                // An invitation has no metadata, but the key must still be sent as null; undefined
                // would make it vanish from the text.
                send: (s) => s.submitMultipartyChatConfigurationWorkflowAsync("workflow-1", null),
                path: "v20/3",
                fields: { ConfigurationWorkflowId: "workflow-1", Metadata: null },
            },
            {
                request: "ResetMultipartyChatConfigurationWorkflowRequest",
                send: (s) => s.resetMultipartyChatConfigurationWorkflowAsync("workflow-1"),
                path: "v20/3",
                fields: { ConfigurationWorkflowId: "workflow-1" },
            },
        ];

        it.each(rows)("sends $request under $path", async ({ request, send, path, fields }) => {
            // Connected at 18.1 although many rows expect "v20/3" or "v20/5": these paths are
            // fixed and do not follow the server's version.
            bed = await ServiceTestBed.connectedAsync(18, 1);

            await send(bed.service);

            const typeName = request.split(" ")[0] ?? "";
            expect(bed.sentTexts()).toEqual([requestText(typeName, path, fields)]);
            // A carried request must leave no timer pending.
            expect(vi.getTimerCount()).toBe(0);
        });

        it.each(rows)("fails $request with the transport's error, unchanged", async ({ send }) => {
            bed = await ServiceTestBed.connectedAsync();
            const transportError = new Error("socket closed");
            // Set only after connecting, so the failure hits the request under test. The check by
            // identity then shows that the error is neither wrapped nor copied on its way to the
            // caller.
            bed.connection().sendError = transportError;

            expect(await rejectionOf(send(bed.service))).toBe(transportError);
        });
    });
});
