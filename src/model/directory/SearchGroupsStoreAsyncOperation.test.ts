/*
 * Checks the search for group links against a real groups store holding five groups that differ in
 * name and community of interest. Each test builds its search through the factory, so the metadata
 * check, the matcher and the operation are exercised together. The expected lists follow the order
 * in which the groups are added before each test, so adding, removing or reordering a group
 * changes them. A recording predicate stands in for the real one where a test needs to see which
 * groups were asked about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { ArgumentError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { CommunityOfInterest } from "../conversations/CommunityOfInterest";
import { GroupLinkSearchAsyncOperationFactory } from "./GroupLinkSearchAsyncOperationFactory";
import { GroupParticipantsResponseStrategy } from "./groups/GroupParticipantsResponseStrategy";
import { Groups } from "./groups/Groups";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";
import type { SearchGroupsStoreAsyncOperation } from "./SearchGroupsStoreAsyncOperation";
import { StartsWithSearchMatcherPredicate } from "./StartsWithSearchMatcherPredicate";
import { OutOfBandMetadataUpdateGroupNameNotifier } from "./users/OutOfBandMetadataUpdateGroupNameNotifier";
import { OutOfBandMetadataUpdateUserDisplayNameNotifier } from "./users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "./users/Users";

/**
 * Only the id and the alternate id matter to these tests; the label is derived from the id and the
 * rest stays null.
 */
function community(id: string, alternateId: string | null = null): CommunityOfInterest {
    return new CommunityOfInterest(id, alternateId, "Community " + id, null, null, null);
}

/**
 * Blue is the one community with an alternate id, which lets the tests match it under either id.
 */
const BLUE = community("Coi-Blue", "Coi-Blue-Alt");
const GREEN = community("Coi-Green");

/** Remembers what it was asked and accepts every name. */
class RecordingPredicate implements SearchMatcherPredicate {
    public static readonly className: string = "RecordingPredicate";

    public readonly calls: [string, string][] = [];

    /**
     * Accepting everything means that a group missing from the calls was ruled out before the
     * predicate had a say.
     */
    public match(name: string, searchText: string): boolean {
        this.calls.push([name, searchText]);
        return true;
    }
}

describe("SearchGroupsStoreAsyncOperation", () => {
    let conversationsBed: ConversationsTestBed;
    let users: Users;
    let groups: Groups;

    // The order matters: the users need the service of the bed, and the groups need both the
    // conversations and the users.
    beforeEach(async () => {
        RecordingLogWriter.install();
        conversationsBed = await ConversationsTestBed.createAsync();
        const { serviceBed, versionManager, versionDependenciesProvider } = conversationsBed.messageBed;
        users = new Users({
            service: serviceBed.service,
            versionDependenciesProvider,
            sessionManager: {
                getLocalUserId: () => "me.user@example.test",
                getSessionId: () => undefined,
                getSupportedModalities: () => undefined,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        groups = new Groups({
            service: serviceBed.service,
            conversationsStore: conversationsBed.conversations,
            usersStore: users,
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager,
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({ versionManager }),
        });
        // The five groups cover the cases: a plain Blue group, one with leading blanks and a
        // lower-case name whose community id is Blue's alternate id, a Green group, one without a
        // community, and one with neither name nor community.
        addGroup("Grp-Design", "Design Team", BLUE);
        addGroup("Grp-Deploy", "  deployments", community("Coi-Blue-Alt"));
        addGroup("Grp-Devs", "Developers", GREEN);
        addGroup("Grp-Open", "Open Desk", null);
        addGroup("Grp-Nameless", null, null);
    });

    // Tears down in the reverse order of creation, so that no store outlives one it was built on,
    // then removes the log destination set up for the test.
    afterEach(() => {
        groups.destroy();
        users.destroy();
        conversationsBed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function addGroup(id: string, name: string | null, communityOfInterest: CommunityOfInterest | null): void {
        // If the store hands back no group, the community is silently left unset; such a slip
        // would show up as a wrong list of ids in the tests.
        groups.addGroup(id, name)?.setCommunityOfInterest(communityOfInterest);
    }

    function createSearch(
        searchTerm: string,
        metadata: unknown = null,
        predicate: SearchMatcherPredicate = new StartsWithSearchMatcherPredicate(),
    ): SearchGroupsStoreAsyncOperation {
        // Passes neither a progress handler nor a token. Metadata that is refused makes this call
        // throw, before there is an operation to run.
        return new GroupLinkSearchAsyncOperationFactory({
            groupsStore: groups,
            groupLinkSearchMatcherPredicate: predicate,
        }).createSearchOperation({ searchTerm, metadata }, null, null);
    }

    async function foundIds(searchTerm: string, metadata: unknown = null): Promise<string[]> {
        return [...(await createSearch(searchTerm, metadata).processAsync()).getValues().keys()];
    }

    it("completes with every group, in store order, for an empty term without a constraint", async () => {
        const search = createSearch("");

        const result = search.processAsync();

        // Read before the promise is awaited: the whole search runs inside processAsync, so the
        // operation is already complete when that call returns.
        expect(search.isCompleted()).toBe(true);
        // The store holds ids in lower case, so "Grp-Design" comes back as "grp-design". Names are
        // kept as given, leading blanks included, and the group without a name shows an empty one.
        expect([...(await result).getValues().entries()]).toEqual([
            ["grp-design", new SearchResultData("Design Team")],
            ["grp-deploy", new SearchResultData("  deployments")],
            ["grp-devs", new SearchResultData("Developers")],
            ["grp-open", new SearchResultData("Open Desk")],
            ["grp-nameless", new SearchResultData("")],
        ]);
    });

    // In each row, "named" is the result for the term "De" and "all" the result for an empty term.
    // Groups without a community fit every constraint, so with Red, which no group has, the empty
    // term still finds grp-open and grp-nameless.
    it.each([
        {
            constraint: "none",
            metadata: null,
            named: ["grp-design", "grp-deploy", "grp-devs"],
            all: ["grp-design", "grp-deploy", "grp-devs", "grp-open", "grp-nameless"],
        },
        {
            constraint: "Blue",
            metadata: BLUE,
            named: ["grp-design", "grp-deploy"],
            all: ["grp-design", "grp-deploy", "grp-open", "grp-nameless"],
        },
        {
            constraint: "known by Blue's alternate id",
            metadata: community("Coi-Blue-Alt"),
            named: ["grp-design", "grp-deploy"],
            all: ["grp-design", "grp-deploy", "grp-open", "grp-nameless"],
        },
        {
            constraint: "Green",
            metadata: GREEN,
            named: ["grp-devs"],
            all: ["grp-devs", "grp-open", "grp-nameless"],
        },
        { constraint: "Red", metadata: community("Coi-Red"), named: [], all: ["grp-open", "grp-nameless"] },
    ])("offers the groups that fit the community $constraint", async ({ metadata, named, all }) => {
        // "De" finds "Design Team", "Developers" and also "  deployments", as case and leading
        // blanks do not count. "Open Desk" is left out because the match must be at the start of
        // the name, not at a later word.
        expect(await foundIds("De", metadata)).toEqual(named);
        expect(await foundIds("", metadata)).toEqual(all);
    });

    it("asks the predicate with the group's name and the term, never for a group without a name", async () => {
        const predicate = new RecordingPredicate();

        await createSearch("#De", GREEN, predicate).processAsync();

        // The Blue groups are missing because the community is checked before the name. The term
        // arrives with its "#" in place, so removing it is up to the predicate, and the group
        // without a name is not offered at all.
        expect(predicate.calls).toEqual([
            ["Developers", "#De"],
            ["Open Desk", "#De"],
        ]);
    });

    it("fails without looking at the groups when its token is already cancelled", async () => {
        const source = new CancellationTokenSource();
        source.cancel();
        const predicate = new RecordingPredicate();
        const search = new GroupLinkSearchAsyncOperationFactory({
            groupsStore: groups,
            groupLinkSearchMatcherPredicate: predicate,
        }).createSearchOperation({ searchTerm: "de" }, null, source.getCancellationToken());

        expect(await rejectionOf(search.processAsync())).toEqual(
            new OperationCanceledError("The asynchronous operation was canceled."),
        );
        // No calls means that the cancelled token was noticed before any group was matched.
        expect(predicate.calls).toEqual([]);
    });

    it("refuses metadata that is not a community of interest", () => {
        // "Coi-Blue" is the id of a known community, yet a bare id is not enough. The error is
        // thrown while the search is created, not delivered as a rejected promise, hence the
        // wrapping function.
        expect(() => createSearch("de", "Coi-Blue")).toThrow(
            new ArgumentError("Cannot search for 'de' as the search metadata is not a community of interest."),
        );
    });
});
