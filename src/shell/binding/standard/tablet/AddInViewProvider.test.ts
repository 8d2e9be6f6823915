// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createAddInViewModel, FakeAddInGroups, RecordingAddInHostApi } from "../../../../../test/support/addInViewBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { AddInState } from "../../../../mobile/addin/AddInState";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import type { AddInViewModel } from "../../../../mobile/viewmodel/addin/AddInViewModel";
import { ObjectCache } from "../../../content/ObjectCache";
import { AddInViewFactory } from "../../../view/standard/tablet/AddInViewFactory";
import { AddInBindingFactory } from "./AddInBindingFactory";
import { AddInViewProvider } from "./AddInViewProvider";

/**
 * Both groups are seeded with this one address, so two hosts in a test can only come from two
 * group ids, not from differing pages.
 */
const PAGE = "https://addins.example.com/Ops/Board.html";

const made = destroyedAfterEach("add-in view");
let localeHelper: LocaleHelper;
let groups: FakeAddInGroups;
let api: RecordingAddInHostApi;
let objectCache: ObjectCache;
let provider: AddInViewProvider;

beforeAll(async () => {
    // Made once for the file because it is asynchronous and the bindings only format messages with
    // it.
    localeHelper = await createEnglishLocaleHelper();
});

// The host API recorder and the cache start empty for each test, so the host counts and states
// below belong to that test alone. The cache is handed to the provider and also kept here, which
// lets the tests check the exact keys.
beforeEach(() => {
    RecordingLogWriter.install();
    groups = new FakeAddInGroups();
    groups.seed("Group-Ops7", PAGE);
    groups.seed("Group-Sales2", PAGE);
    api = new RecordingAddInHostApi();
    objectCache = new ObjectCache();
    provider = new AddInViewProvider({
        addInBindingFactory: new AddInBindingFactory({ addInHostApi: api, localeHelper }),
        addInViewFactory: new AddInViewFactory(),
        objectCache,
    });
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

/**
 * The spy makes the view-model report the id exactly as the test spells it, so the lower-casing
 * under test has to come from the provider. For "GROUP-ops7" the provider must derive the key
 * "group-ops7" itself.
 */
function viewModelOf(groupId: string, reportedId = groupId): AddInViewModel {
    const viewModel = made.keep(createAddInViewModel(groups, groupId));
    // A group id as a caller may have it, in whatever case.
    vi.spyOn(viewModel, "getGroupId").mockReturnValue(reportedId);
    return viewModel;
}

describe("AddInViewProvider", () => {
    it("gives one view, binding and frame per group, whatever the case of its id", () => {
        const first = made.keep(provider.getAddInView(viewModelOf("Group-Ops7")));
        // A second view-model for the same group, yet its key is already cached, so the provider
        // returns before it makes a view or binding. This result is not registered for cleanup,
        // being the view already kept as the first one.
        const again = provider.getAddInView(viewModelOf("GROUP-ops7"));
        const other = made.keep(provider.getAddInView(viewModelOf("Group-Sales2")));

        expect(again).toBe(first);
        expect(other).not.toBe(first);
        // Each binding makes one host in its constructor, so three requests for two groups must
        // leave two hosts, not three.
        expect(api.hosts).toHaveLength(2);
        expect(first.dom.querySelectorAll("iframe")).toHaveLength(1);
        expect(objectCache.get("group-ops7")).toBe(first);
        expect(objectCache.get("group-sales2")).toBe(other);
    });

    it.each(["the view is destroyed", "the add-in view-model is destroyed"])(
        "makes a new view, binding and frame for the group once %s",
        (end) => {
            const viewModel = viewModelOf("Group-Ops7");
            const first = provider.getAddInView(viewModel);
            // Taken before the view ends, because disposing the binding removes the frame's
            // container from the document and the query would then find nothing.
            const firstFrame = first.dom.querySelector("iframe");

            if (end === "the view is destroyed") {
                first.destroy();
            } else {
                // Only the view-model is ended here; the binding has to destroy the view in turn,
                // and that view's "destroy" event is what clears the cache entry.
                viewModel.destroy();
            }
            // Asked for in yet another case, so a stale entry under "group-ops7" would be found
            // and the destroyed view handed out again.
            const second = made.keep(provider.getAddInView(viewModelOf("group-OPS7")));

            expect(first.isDestroyed()).toBe(true);
            expect(second).not.toBe(first);
            // The first host was disposed with its binding, while the second has been initialized
            // by its binding's constructor but its page has not finished loading.
            expect(api.hosts.map((host) => host.getState())).toEqual([AddInState.Terminated, AddInState.Initializing]);
            expect(second.dom.querySelector("iframe")).not.toBe(firstFrame);
            expect(objectCache.get("group-ops7")).toBe(second);
        },
    );
});
