/*
 * Checks which filter definitions the provider gives for a session, in which order, and what their
 * matchers are wired to. Each test gets its own session manager, a group preferences store built
 * on it and a provider over both. The tests set the state of the session manager first and then
 * ask the provider, which reads the modalities anew on every call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    createGroupPreferences,
    FiltersSessionManager,
    HeldFavouritesRequests,
} from "../../../../test/support/FiltersTestBed";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { SessionState } from "../../../session/SessionState";
import type { GroupPreferences } from "../../directory/preferences/GroupPreferences";
import { LiveStreamMessageMatcher } from "./LiveStreamMessageMatcher";
import { MyMentionsMessageMatcher } from "./MyMentionsMessageMatcher";
import { WellKnownFiltersProvider } from "./WellKnownFiltersProvider";

describe("WellKnownFiltersProvider", () => {
    let sessionManager: FiltersSessionManager;
    let groupPreferences: GroupPreferences;
    let provider: WellKnownFiltersProvider;

    beforeEach(() => {
        sessionManager = new FiltersSessionManager(SessionState.LoggingOn);
        groupPreferences = createGroupPreferences(sessionManager, new HeldFavouritesRequests());
        // The stub name contains the filter id, so a definition that was given the other filter's
        // name would fail the comparison.
        provider = new WellKnownFiltersProvider({
            groupPreferences,
            sessionManager,
            wellKnownFilterNameProvider: { getFilterName: (filterId) => "Name of " + filterId },
        });
    });

    afterEach(() => {
        groupPreferences.destroy();
    });

    it("defines the live stream over the group preferences, then my mentions, named by the name provider", () => {
        // Gives the group a preference that is not a favourite. Without any preference the live
        // stream would take the group, so the false expected below shows that the matcher reads
        // this very store, and finds "Group-Plain" under "group-plain".
        sessionManager.loadProfile({ "Group-Plain": false });

        const definitions = provider.getWellKnownFilterDefinitions();

        expect(definitions.map(({ id, name }) => [id, name])).toEqual([
            ["filter:livestream", "Name of filter:livestream"],
            ["filter:mymentions", "Name of filter:mymentions"],
        ]);
        const [liveStream, mentions] = definitions.map((definition) => definition.messageMatcher);
        expect(liveStream).toBeInstanceOf(LiveStreamMessageMatcher);
        expect(liveStream?.isCandidateConversation("group-plain")).toBe(false);
        expect(mentions).toBeInstanceOf(MyMentionsMessageMatcher);
    });

    // A live stream matcher removes its own store handlers in `destroy`, so an instance shared
    // between two calls would stop following the preferences for both users. Empty lists would
    // fail here too, as undefined is the same as undefined.
    it("makes new matchers for every call", () => {
        const [first] = provider.getWellKnownFilterDefinitions();
        const [second] = provider.getWellKnownFilterDefinitions();

        expect(second?.messageMatcher).not.toBe(first?.messageMatcher);
    });

    // Unknown modalities count as `None`, which lacks the group chat flag just as instant
    // messaging alone does, so both rows end in the same early return.
    it.each([
        { session: "instant messaging only", modalities: SupportedModalities.InstantMessaging },
        { session: "no modalities known yet", modalities: undefined },
    ])("defines no filter in a session with $session", ({ modalities }) => {
        sessionManager.supportedModalities = modalities;

        expect(provider.getWellKnownFilterDefinitions()).toEqual([]);
    });
});
