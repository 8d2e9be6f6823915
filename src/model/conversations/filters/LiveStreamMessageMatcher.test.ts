import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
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

const TRANSITIONS = {
    favouriting: { "group-plain": true },
    unfavouriting: { "group-fav": false },
} as const;

describe("LiveStreamMessageMatcher", () => {
    let writer: RecordingLogWriter;
    let favourites: HeldFavouritesRequests;
    let groupPreferences: GroupPreferences;
    let matcher: LiveStreamMessageMatcher;
    let reconfigured: Mock<(reconfigured: boolean) => void>;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        const sessionManager = new FiltersSessionManager(SessionState.LoggingOn);
        favourites = new HeldFavouritesRequests();
        groupPreferences = createGroupPreferences(sessionManager, favourites);
        sessionManager.loadProfile({ "Group-Fav": true, "Group-Plain": false, "Group-Other": false });
        matcher = new LiveStreamMessageMatcher({ groupPreferences });
        reconfigured = vi.fn<(reconfigured: boolean) => void>();
        matcher.on("reconfigured", reconfigured);
    });

    afterEach(() => {
        matcher.destroy();
        groupPreferences.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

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
            expect(matcher.match(id, null as unknown as MessageItem)).toBe(accepted);
        });

        it.each([
            { change: "favouriting", id: "group-plain" },
            { change: "unfavouriting", id: "group-fav" },
        ] as const)("takes no group in the middle of $change", ({ change, id }) => {
            groupPreferences.updateFavorites(TRANSITIONS[change]);

            expect(matcher.isCandidateConversation(id)).toBe(false);
        });
    });

    describe("reconfiguring", () => {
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
            if (settle !== "none") {
                reconfigured.mockClear();
                writer.lines.length = 0;
                favourites.requests[0]?.settle(settle === "failure" ? new Error("Transport gone.") : undefined);
            }

            expect(reconfigured.mock.calls).toEqual(fired ? [[true]] : []);
            expect(matcherLines()).toEqual([
                "Handling update of group preferences store with '1' updates by checking for updated favorite states.",
                line,
                ...(fired ? [] : ["Ignoring update of group preferences store as no favorited states have changed."]),
            ]);
        });

        it("is reconfigured once for two settled changes in one update, looking no further", () => {
            groupPreferences.updateFavorites({ "group-plain": true, "group-other": true });
            writer.lines.length = 0;

            favourites.requests[0]?.settle();

            expect(groupPreferences.getById("group-other")?.getFavoritedState()).toBe(FavoritedState.Favorite);
            expect(reconfigured).toHaveBeenCalledTimes(1);
            expect(matcherLines()).toEqual([
                "Handling update of group preferences store with '2' updates by checking for updated favorite states.",
                "Raising reconfigured event as favorite state of group preference 'group-plain' has changed " +
                    "from '1' to '2'",
            ]);
        });

        it("stops following the group preferences once destroyed", () => {
            const handlers = groupPreferences.getRecordsUpdatedEvent().getHandlerCount();
            groupPreferences.updateFavorites(TRANSITIONS.favouriting);

            matcher.destroy();
            favourites.requests[0]?.settle();

            expect(reconfigured).not.toHaveBeenCalled();
            expect(groupPreferences.getRecordsUpdatedEvent().getHandlerCount()).toBe(handlers - 1);
        });
    });
});
