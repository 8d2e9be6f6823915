/*
 * Checks a matcher that answers for a whole conversation from its group preference, and that
 * raises "reconfigured" when such an answer may have changed. As the cases show, it accepts a
 * conversation without a preference and one in state 2 or 3, and refuses states 0 and 1. Real
 * group preferences are driven through held requests, which a test settles by hand to stop in a
 * pending state, succeed or fail. Most tests clear the mock or the recorded log after their
 * preparation, so that only the step under test is counted.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeGroups } from "../../../../test/support/FakeGroups";
import {
    createGroupPreferences,
    FiltersSessionManager,
    HeldFavouritesRequests,
} from "../../../../test/support/FiltersTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import { FavoritedState } from "../../directory/preferences/FavoritedState";
import type { GroupPreferences } from "../../directory/preferences/GroupPreferences";
import type { MessageItem } from "../messages/MessageItem";
import { LiveStreamMessageMatcher } from "./LiveStreamMessageMatcher";

/**
 * The argument for updateFavorites that starts each change from the profile set up below:
 * "group-plain" is not a favourite there and "group-fav" is. Each names one group, hence the '1'
 * updates in the expected log lines.
 */
const TRANSITIONS = {
    favouriting: { "group-plain": true },
    unfavouriting: { "group-fav": false },
} as const;

describe("LiveStreamMessageMatcher", () => {
    let writer: RecordingLogWriter;
    let favourites: HeldFavouritesRequests;
    let groups: FakeGroups;
    let groupPreferences: GroupPreferences;
    let matcher: LiveStreamMessageMatcher;
    let reconfigured: Mock<(reconfigured: boolean) => void>;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        const sessionManager = new FiltersSessionManager(SessionState.LoggingOn);
        favourites = new HeldFavouritesRequests();
        groups = new FakeGroups();
        groupPreferences = createGroupPreferences(sessionManager, favourites, groups);
        // The profile is loaded before the matcher exists, so the set-up causes neither a matcher
        // log line nor a reconfigured call. Cases that clear nothing before they check depend on
        // this order. The ids are in mixed case, while the tests mostly ask in lower case.
        sessionManager.loadProfile({ "Group-Fav": true, "Group-Plain": false, "Group-Other": false });
        matcher = new LiveStreamMessageMatcher({ groupPreferences });
        reconfigured = vi.fn<(reconfigured: boolean) => void>();
        matcher.on("reconfigured", reconfigured);
    });

    // The matcher goes first because it listens to the group preferences, which in turn were made
    // from the groups. One test has already destroyed the matcher by then, so its destroy() has to
    // bear a second call.
    afterEach(() => {
        matcher.destroy();
        groupPreferences.destroy();
        groups.destroy();
        // The log destination is shared through LoggerFactory, so this test's recorder must not
        // stay in place for the next one.
        LoggerFactory.setLoggerDestination(null);
    });

    // Picks the lines logged under the matcher's name and cuts each up to the first "||" followed
    // by two spaces, so a line ending in "||  Raising x" gives "Raising x". Lines of the
    // preferences and other classes drop out, which lets tests compare the whole list exactly.
    function matcherLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  LiveStreamMessageMatcher ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    describe("the rule", () => {
        it.each([
            { conversation: "a private chat without preference", id: "Ann-Ben", accepted: true },
            { conversation: "a favourite group, in other case", id: "GROUP-FAV", accepted: true },
            { conversation: "a group not marked as favourite", id: "group-plain", accepted: false },
        ])("answers $accepted for $conversation, whatever the message", ({ id, accepted }) => {
            expect(matcher.isCandidateConversation(id)).toBe(accepted);
            // The null stands in for a message to prove that match() answers from the conversation
            // alone: reading anything from the message would throw.
            expect(matcher.match(id, null as unknown as MessageItem)).toBe(accepted);
        });

        it.each([
            { change: "favouriting", id: "group-plain", accepted: false },
            { change: "unfavouriting", id: "group-fav", accepted: true },
        ] as const)("answers $accepted in the middle of $change, as before it", ({ change, id, accepted }) => {
            // The request is left unsettled, so the group stays in its pending state: 0 to 1 is
            // still refused, 2 to 3 is still accepted.
            groupPreferences.updateFavorites(TRANSITIONS[change]);

            expect(matcher.isCandidateConversation(id)).toBe(accepted);
        });
    });

    describe("reconfiguring", () => {
        // The event should fire only when the answer flips between refused (0, 1) and accepted (2,
        // 3). So 1 to 2 and 3 to 0 fire, while 0 to 1, 2 to 3 and the two falls back after a
        // failure do not.
        it.each([
            {
                title: "favouriting is asked for",
                change: "favouriting",
                settle: "none",
                fired: false,
                line: "Disregarding change of favorite state of group preference 'group-plain' as the state has " +
                    "change from '0' to '1' does not represent a change in preferences.",
            },
            {
                title: "favouriting succeeds",
                change: "favouriting",
                settle: "success",
                fired: true,
                line: "Raising reconfigured event as favorite state of group preference 'group-plain' has changed " +
                    "from '1' to '2'",
            },
            {
                title: "favouriting fails",
                change: "favouriting",
                settle: "failure",
                fired: false,
                line: "Disregarding change of favorite state of group preference 'group-plain' as the state has " +
                    "change from '1' to '0' does not represent a change in preferences.",
            },
            {
                title: "unfavouriting is asked for",
                change: "unfavouriting",
                settle: "none",
                fired: false,
                line: "Disregarding change of favorite state of group preference 'group-fav' as the state has " +
                    "change from '2' to '3' does not represent a change in preferences.",
            },
            {
                title: "unfavouriting succeeds",
                change: "unfavouriting",
                settle: "success",
                fired: true,
                line: "Raising reconfigured event as favorite state of group preference 'group-fav' has changed " +
                    "from '3' to '0'",
            },
            {
                title: "unfavouriting fails",
                change: "unfavouriting",
                settle: "failure",
                fired: false,
                line: "Disregarding change of favorite state of group preference 'group-fav' as the state has " +
                    "change from '3' to '2' does not represent a change in preferences.",
            },
        ] as const)("is reconfigured: $fired, when $title", ({ change, settle, fired, line }) => {
            groupPreferences.updateFavorites(TRANSITIONS[change]);
            // With "none" the update raised by the asking itself is checked. Otherwise its traces
            // are cleared first, so that only the update caused by the server's answer counts.
            // Setting the length to 0 empties the writer's own array in place.
            if (settle !== "none") {
                reconfigured.mockClear();
                writer.lines.length = 0;
                // An error makes the request fail and undefined makes it succeed. Were no request
                // held, nothing would settle and the expected log lines below would be missing.
                favourites.requests[0]?.settle(settle === "failure" ? new Error("Transport gone.") : undefined);
            }

            expect(reconfigured.mock.calls).toEqual(fired ? [[true]] : []);
            // An update that fires ends with the "Raising" line; one that does not ends with an
            // extra "Ignoring" line.
            expect(matcherLines()).toEqual([
                "Handling update of group preferences store with '1' updates by checking for updated favorite states.",
                line,
                ...(fired ? [] : ["Ignoring update of group preferences store as no favorited states have changed."]),
            ]);
        });

        it("is reconfigured once for two settled changes in one update, looking no further", () => {
            // Both groups go into one request, so settling it yields a single update with two
            // changes.
            groupPreferences.updateFavorites({ "group-plain": true, "group-other": true });
            writer.lines.length = 0;

            favourites.requests[0]?.settle();

            // Shows that the second group changed as well. The single event and the absence of a
            // log line for "group-other" therefore come from stopping at the first change that
            // counts.
            expect(groupPreferences.getById("group-other")?.getFavoritedState()).toBe(FavoritedState.Favorite);
            expect(reconfigured).toHaveBeenCalledTimes(1);
            expect(matcherLines()).toEqual([
                "Handling update of group preferences store with '2' updates by checking for updated favorite states.",
                "Raising reconfigured event as favorite state of group preference 'group-plain' has changed " +
                    "from '1' to '2'",
            ]);
        });

        it.each([
            {
                title: "a group being made a favourite is unfavoured",
                id: "group-plain",
                favourite: true,
                line: "Raising reconfigured event as favorite state of group preference 'group-plain' has changed " +
                    "from '1' to '3'",
            },
            {
                title: "a group being unfavoured is made a favourite again",
                id: "group-fav",
                favourite: false,
                line: "Raising reconfigured event as favorite state of group preference 'group-fav' has changed " +
                    "from '3' to '1'",
            },
        ])("is reconfigured when $title before the server answers", ({ id, favourite, line }) => {
            groupPreferences.updateFavorites({ [id]: favourite });
            writer.lines.length = 0;

            // The opposite wish comes while the first request is still held, so the state jumps
            // from one pending state to the other. Going from 1 to 3, or from 3 to 1, flips the
            // answer without a settled state in between, and so must fire.
            groupPreferences.updateFavorites({ [id]: !favourite });

            expect(reconfigured.mock.calls).toEqual([[true]]);
            expect(matcherLines()).toEqual([
                "Handling update of group preferences store with '1' updates by checking for updated favorite states.",
                line,
            ]);
        });

        it("stops following the group preferences once destroyed", () => {
            const events = [
                groupPreferences.getRecordsAddedEvent(),
                groupPreferences.getRecordsRemovedEvent(),
                groupPreferences.getRecordsUpdatedEvent(),
            ];
            const handlers = groupPreferences.getRecordsUpdatedEvent().getHandlerCount();
            const counts = events.map((event) => event.getHandlerCount());
            // Started before the matcher is destroyed, so that a request is in flight. This step,
            // 0 to 1, does not fire by itself; the settling and the joined group that follow would
            // each have fired on a living matcher.
            groupPreferences.updateFavorites(TRANSITIONS.favouriting);

            matcher.destroy();
            favourites.requests[0]?.settle();
            groups.addGroup("Group-Joined");

            expect(reconfigured).not.toHaveBeenCalled();
            expect(groupPreferences.getRecordsUpdatedEvent().getHandlerCount()).toBe(handlers - 1);
            // Exactly one handler less on each of the three events: the matcher's own is gone and
            // those of other listeners stay.
            expect(events.map((event) => event.getHandlerCount())).toEqual(counts.map((count) => count - 1));
        });
    });

    describe("following the preferences that come and go", () => {
        it("is reconfigured once per event when groups without one get a preference being added, and it goes", () => {
            writer.lines.length = 0;

            // Neither group has a preference yet, so both are accepted before this call. The
            // preferences arrive in state 1, which is refused, and that flip is what fires, once
            // for the two of them.
            groupPreferences.updateFavorites({ "Group-New": true, "Group-Newer": true });
            expect(matcher.isCandidateConversation("group-new")).toBe(false);
            expect(reconfigured).toHaveBeenCalledTimes(1);
            // A failure takes the new preferences away again instead of setting them to 0, so the
            // groups return to being accepted.
            favourites.requests[0]?.settle(new Error("Transport gone."));

            expect(matcher.isCandidateConversation("group-new")).toBe(true);
            // The argument is true for the addition and for the removal alike: it does not tell in
            // which direction the answer changed.
            expect(reconfigured.mock.calls).toEqual([[true], [true]]);
            expect(matcherLines()).toEqual([
                "Raising reconfigured event as group preference 'group-new' with favorite state '1' was added",
                "Raising reconfigured event as group preference 'group-new' with favorite state '1' was removed",
            ]);
        });

        it.each([
            {
                title: "a group joined gets a preference, not a favourite",
                // Wrapped in a function because the table is built before beforeEach has assigned
                // the groups. Joining turns "no preference", accepted, into state 0, refused;
                // leaving does the reverse.
                act: () => groups.addGroup("Group-Joined"),
                line: "Raising reconfigured event as group preference 'group-joined' with favorite state '0' " +
                    "was added",
            },
            {
                title: "a group not a favourite is left",
                act: () => groups.removeGroup("group-plain"),
                line: "Raising reconfigured event as group preference 'group-plain' with favorite state '0' " +
                    "was removed",
            },
        ])("is reconfigured when $title", ({ act, line }) => {
            writer.lines.length = 0;

            act();

            expect(reconfigured.mock.calls).toEqual([[true]]);
            expect(matcherLines()).toEqual([line]);
        });

        it("is not reconfigured when a favourite goes, or one being unfavoured", () => {
            // Brings "group-other" to state 3 by way of 1 and 2: only the first request is settled
            // and the second stays held. The settling fires, which is why the mock is cleared
            // before the groups are removed.
            groupPreferences.updateFavorites({ "group-other": true });
            favourites.requests[0]?.settle();
            groupPreferences.updateFavorites({ "group-other": false });
            reconfigured.mockClear();
            writer.lines.length = 0;

            groups.removeGroup("group-fav");
            groups.removeGroup("group-other");

            // States 2 and 3 are accepted, and so is a group without a preference, so these
            // removals change no answer and are not even logged.
            expect(reconfigured).not.toHaveBeenCalled();
            expect(matcherLines()).toEqual([]);
        });

        it("is reconfigured once when the log-on brings the preferences after it was made", () => {
            // Uses preferences of its own that have no profile yet, unlike those of beforeEach.
            // The shared matcher follows other preferences and so adds no lines here.
            const sessionManager = new FiltersSessionManager(SessionState.LoggingOn);
            const preferences = createGroupPreferences(sessionManager, new HeldFavouritesRequests());
            const early = new LiveStreamMessageMatcher({ groupPreferences: preferences });
            const earlyReconfigured = vi.fn<(reconfigured: boolean) => void>();
            early.on("reconfigured", earlyReconfigured);
            writer.lines.length = 0;

            sessionManager.loadProfile({ "Group-A": true, "Group-B": false, "Group-C": false });
            sessionManager.loadProfile({ "Group-D": true });

            // "group-a" is a favourite and changes no answer, "group-b" is the first that does,
            // and "group-c" is not looked at any more. The second load names only a favourite and
            // must not fire.
            expect(earlyReconfigured.mock.calls).toEqual([[true]]);
            expect(matcherLines()).toEqual([
                "Raising reconfigured event as group preference 'group-b' with favorite state '0' was added",
            ]);
            // These two are local to the test, so afterEach does not clean them up.
            early.destroy();
            preferences.destroy();
        });
    });
});
