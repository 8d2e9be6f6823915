/*
 * Checks how search runners, their buffers and the real search operations behave together on a
 * connected test service. Each test starts searches, lets pending work settle, then feeds in
 * answers by hand and looks at both the requests sent and the outcome of each promise. Fake timers
 * make time-outs immediate. The order of starting, settling and answering matters, because an
 * answer goes to whichever search is listening when it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import {
    ArgumentError,
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorManager } from "../../transport/protocol/ErrorManager";
import type { SearchProgress } from "./AbstractSearchAsyncOperation";
import { ContactSearchAsyncOperationFactory } from "./ContactSearchAsyncOperationFactory";
import { SearchGroupsAsyncOperationFactory } from "./SearchGroupsAsyncOperationFactory";
import { SearchMultipartyChatUsersAsyncOperationFactory } from "./SearchMultipartyChatUsersAsyncOperationFactory";
import { SearchOperationRunner } from "./SearchOperationRunner";

const M = TEST_MOBILE_NAMESPACE;
/**
 * The error expected of each cancelled search, whether it was running, queued or started after
 * destroy.
 */
const CANCELED = new OperationCanceledError("The asynchronous operation was canceled.");

/**
 * Lists a map's pairs in insertion order, so that a comparison covers keys, values and order.
 */
function entries<V>(map: ReadonlyMap<string, V>): [string, V][] {
    return [...map.entries()];
}

describe("SearchOperationRunner", () => {
    let serviceBed: ServiceTestBed;
    let errorManager: ErrorManager;
    let contactRunner: SearchOperationRunner;
    let groupRunner: SearchOperationRunner;
    let multipartyUsersRunner: SearchOperationRunner;
    let progress: SearchProgress<SearchResultData>[];

    // Builds a new service, error manager, buffers and runners for each test, so no queued search
    // or sent request carries over.
    beforeEach(async () => {
        // Installed before anything else is built, so that timers started by the service or the
        // searches are fake ones.
        vi.useFakeTimers();
        RecordingLogWriter.install();
        serviceBed = await ServiceTestBed.connectedAsync();
        const service = serviceBed.service;
        errorManager = new ErrorManager({ service });
        // Both user-directory kinds answer to the same response, so they share one buffer.
        const userDirectoryBuffer = new MaxLimitAsyncOperationBuffer(1);
        contactRunner = new SearchOperationRunner({
            asyncOperationBuffer: userDirectoryBuffer,
            asyncOperationFactory: new ContactSearchAsyncOperationFactory({
                errorManager,
                service,
                versionManager: { isSingleTermUserSearchSupported: () => true },
            }),
        });
        multipartyUsersRunner = new SearchOperationRunner({
            asyncOperationBuffer: userDirectoryBuffer,
            asyncOperationFactory: new SearchMultipartyChatUsersAsyncOperationFactory({ errorManager, service }),
        });
        // Has a buffer of its own, so group searches do not wait for user-directory searches.
        groupRunner = new SearchOperationRunner({
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(1),
            asyncOperationFactory: new SearchGroupsAsyncOperationFactory({ errorManager, service }),
        });
        progress = [];
    });

    // The error manager was built on the service, so it is destroyed first. The log destination
    // and the timers are global and have to be put back for other tests.
    afterEach(() => {
        errorManager.destroy();
        serviceBed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Reads one field from each message sent so far, in sending order. A message without the field
    // gives undefined, so an exact comparison also shows up unexpected requests.
    function sentFields(field: string): unknown[] {
        return serviceBed.sentTexts().map((text) => (JSON.parse(text) as Record<string, unknown>)[field]);
    }

    // Delivers one user-directory response and waits for its effects, such as the next queued
    // search sending its request. Called without users, it delivers an empty list.
    async function answerUsers(...users: [string, string][]): Promise<void> {
        serviceBed.connection().receive({
            __type: "UserDirectoryResponse:" + M + "/response",
            Users: users.map(([UserId, DisplayName]) => ({ UserId, DisplayName })),
        });
        await settle();
    }

    // The same for group searches, with pairs of group id and group name.
    async function answerGroups(...groups: [string, string][]): Promise<void> {
        serviceBed.connection().receive({
            __type: "GroupDirectoryResponse:" + M + "/response",
            Groups: groups.map(([GroupId, GroupName]) => ({ GroupId, GroupName })),
        });
        await settle();
    }

    describe("one search at a time per kind", () => {
        it("keeps a second search in the buffer until the first has its answer", async () => {
            const first = groupRunner.searchAsync({ searchTerm: "Design" }, null, null);
            const second = groupRunner.searchAsync({ searchTerm: "Ops" }, null, null);
            await settle();
            // Both searches have been started, but the buffer's limit of 1 holds the second
            // request back.
            expect(sentFields("Name")).toEqual(["Design"]);

            // The answer ends the first search, which frees the buffer: the request for Ops goes
            // out before the next answer is delivered.
            await answerGroups(["Grp-Design", "Design"]);
            expect(sentFields("Name")).toEqual(["Design", "Ops"]);
            await answerGroups(["Grp-Ops", "Ops"]);

            expect([...(await first).getValues().keys()]).toEqual(["Grp-Design"]);
            expect([...(await second).getValues().keys()]).toEqual(["Grp-Ops"]);
        });

        it("runs searches of different kinds side by side", async () => {
            void groupRunner.searchAsync({ searchTerm: "Design" }, null, null);
            void contactRunner.searchAsync({ searchTerm: "Ann" }, null, null);
            await settle();

            // Neither search has been answered, so two requests show that the separate buffers do
            // not block each other.
            expect(serviceBed.sentTexts()).toHaveLength(2);
        });

        // Their responses have the same type and name no search, so two open requests could not be
        // told apart. Sharing one buffer prevents that.
        it("lets only one user-directory request be outstanding for contacts and multiparty chat users", async () => {
            const contacts = contactRunner.searchAsync({ searchTerm: "Ann" }, null, null);
            const workflowUsers = multipartyUsersRunner.searchAsync(
                { searchTerm: "Bo", metadata: "Wf-Ab" },
                null,
                null,
            );
            await settle();
            expect(sentFields("SearchTerm")).toEqual(["Ann"]);

            // This answer has to come first: it ends the contact search and lets the workflow
            // search start, which is then the one listening for the second answer.
            await answerUsers(["Ann.Lee", "Ann Lee"]);
            await answerUsers(["Bo.Berg", "Bo Berg"]);

            expect([...(await contacts).getValues().keys()]).toEqual(["Ann.Lee"]);
            expect([...(await workflowUsers).getValues().keys()]).toEqual(["Bo.Berg"]);
        });
    });

    describe("a cancelled search", () => {
        it("keeps its place until its late answer, which it drops, and the next search gets its own", async () => {
            const source = new CancellationTokenSource();
            const cancelled = contactRunner.searchAsync(
                { searchTerm: "Ann" },
                (result) => progress.push(result),
                source.getCancellationToken(),
            );
            // Reports to the same progress list as the cancelled search, so the list shows whether
            // either of them reported.
            const next = contactRunner.searchAsync({ searchTerm: "Annabel" }, (result) => progress.push(result), null);
            await settle();

            source.cancel();
            await settle();
            // Cancelling alone does not free the buffer: Annabel is still unsent because the
            // request for Ann is unanswered.
            expect(sentFields("SearchTerm")).toEqual(["Ann"]);
            // The late answer for Ann. Had Annabel already been running, it would have taken these
            // two users as its own result.
            await answerUsers(["Ann.Lee", "Ann Lee"], ["Ann.Ng", "Ann Ng"]);
            expect(await rejectionOf(cancelled)).toEqual(CANCELED);
            expect(sentFields("SearchTerm")).toEqual(["Ann", "Annabel"]);
            await answerUsers(["Annabel.Fox", "Annabel Fox"]);

            expect(entries((await next).getValues())).toEqual([["Annabel.Fox", new SearchResultData("Annabel Fox")]]);
            // One report in total, from the second search; the cancelled one passed nothing on
            // when its answer came.
            expect(progress.map((result) => [...result.getValues().keys()])).toEqual([["Annabel.Fox"]]);
        });

        it("that was still queued ends cancelled without a request once its turn comes", async () => {
            const source = new CancellationTokenSource();
            const first = groupRunner.searchAsync({ searchTerm: "Design" }, null, null);
            const queued = groupRunner.searchAsync({ searchTerm: "Ops" }, null, source.getCancellationToken());

            // Cancelled while still behind the first search, so it has not sent anything yet.
            source.cancel();
            await answerGroups(["Grp-Design", "Design"]);

            expect([...(await first).getValues().keys()]).toEqual(["Grp-Design"]);
            expect(await rejectionOf(queued)).toEqual(CANCELED);
            // The queued search reached its turn and ended without a request for Ops.
            expect(sentFields("Name")).toEqual(["Design"]);
        });
    });

    describe("a timed-out search", () => {
        it("leaves its late answer to the next search of its kind, as the answer names no search", async () => {
            // The rejection is caught from the start, because it happens while the timers are
            // being advanced, before the test awaits it.
            const timedOut = rejectionOf(groupRunner.searchAsync({ searchTerm: "Design" }, null, null));
            const next = groupRunner.searchAsync({ searchTerm: "Ops" }, null, null);
            await settle();

            // After 30 seconds of fake time the first search fails and the second is sent. The
            // second was queued at the same moment yet does not time out here, so waiting in the
            // buffer does not count against it.
            await vi.advanceTimersByTimeAsync(30000);
            expect(await timedOut).toEqual(new TimedOutError("The asynchronous operation has timed out."));
            expect(sentFields("Name")).toEqual(["Design", "Ops"]);
            await answerGroups(["Grp-Design", "Design"]);

            // The search for Ops ends with the group found for Design. Unlike a cancelled search,
            // a timed-out one gives up its place at once, so nothing is left to absorb its late
            // answer.
            expect([...(await next).getValues().keys()]).toEqual(["Grp-Design"]);
        });
    });

    describe("destroy", () => {
        it("cancels the running and the queued searches and every later one, which sends nothing", async () => {
            const responseEvent = serviceBed.service.getGroupDirectoryResponseEvent();
            // Counted before any search starts, as the baseline for checking that the searches
            // detach their handlers.
            const serviceHandlers = responseEvent.getHandlerCount();
            const running = groupRunner.searchAsync({ searchTerm: "Design" }, null, null);
            const queued = groupRunner.searchAsync({ searchTerm: "Ops" }, null, null);
            await settle();

            groupRunner.destroy();
            // Started after destroy, to show that the buffer also refuses new searches and does
            // not merely empty its queue.
            const later = groupRunner.searchAsync({ searchTerm: "Sales" }, null, null);

            expect(await rejectionOf(running)).toEqual(CANCELED);
            expect(await rejectionOf(queued)).toEqual(CANCELED);
            expect(await rejectionOf(later)).toEqual(CANCELED);
            await settle();
            expect(sentFields("Name")).toEqual(["Design"]);
            // Back at the baseline, and with no timer pending: the cancelled searches have left
            // neither a handler nor a time-out behind.
            expect(responseEvent.getHandlerCount()).toBe(serviceHandlers);
            expect(vi.getTimerCount()).toBe(0);
        });
    });

    describe("searches the factory cannot build", () => {
        it("fails with the factory's error and queues nothing", async () => {
            // Has no metadata, so the factory throws. As searchAsync is an async method, the error
            // arrives as a rejection, not as a throw at this call.
            const failed = multipartyUsersRunner.searchAsync({ searchTerm: "Bo" }, null, null);
            const next = multipartyUsersRunner.searchAsync({ searchTerm: "Bo", metadata: "Wf-Ab" }, null, null);

            expect(await rejectionOf(failed)).toEqual(
                new ArgumentError("Cannot search for 'Bo' as the search metadata is not a workflow id."),
            );
            await settle();
            // The single request belongs to the second search: the failed one took no place in the
            // buffer, which would otherwise have held this one back.
            expect(sentFields("ConfigurationWorkflowId")).toEqual(["Wf-Ab"]);
            // An empty answer is a successful search with no results, not a failure.
            await answerUsers();
            expect((await next).getValues().size).toBe(0);
        });

        // Uses a bare factory that returns null, which the factory interface allows. The runner
        // has to reject before it reaches the buffer, as there is no operation to queue.
        it("fails when the factory builds no search", async () => {
            const runner = new SearchOperationRunner({
                asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(1),
                asyncOperationFactory: { createSearchOperation: () => null },
            });

            expect(await rejectionOf(runner.searchAsync({ searchTerm: "Ann" }, null, null))).toEqual(
                new InvalidOperationError("Cannot search for 'Ann' as no search operation was created."),
            );
        });
    });
});
