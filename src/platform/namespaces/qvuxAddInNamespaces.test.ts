// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { directRequestHandlerProperty } from "../../mobile/addin/AddInHostFactory";
import { SupportedMechanism } from "../../mobile/addin/SupportedMechanism";
import { AddIn } from "./addInNamespace";
import { QVUx } from "./qvuxNamespace";

/** The names of a namespace object, its own leaves and its sub-namespaces, in the order they stand. */
function namesOf(namespace: object): string[] {
    // Object.keys returns string keys in insertion order, so the result follows the object literal
    // and a moved entry shows up as a different array.
    return Object.keys(namespace);
}

describe("QVUx", () => {
    // Each row is spread into the callback's arguments, and %s in the title takes the path. A
    // parent row lists its sub-namespace as a plain key, such as "conversation" last under
    // QVUx.view, and the sub-namespace's contents get a row of their own.
    it.each([
        ["QVUx", QVUx, ["network", "view", "viewmodel", "util"]],
        ["QVUx.network", QVUx.network, ["ImageUrlFileDownloadAsyncOperationFactory"]],
        ["QVUx.view", QVUx.view, ["ImmediateRelayoutScheduler", "conversation"]],
        [
            "QVUx.view.conversation",
            QVUx.view.conversation,
            [
                "EditorStateToMessagePartFormatter", "PendingFileUploadEntityToMessagePartConverter",
                "PrettyLinkEntityToMessagePartConverter", "MentionEntityToMessagePartConverter",
                "GroupLinkEntityToMessagePartConverter", "ActiveFocusManager",
            ],
        ],
        [
            "QVUx.viewmodel",
            QVUx.viewmodel,
            [
                "ViewModelCache", "DayBreakMessageHeaderGenerator", "MessageHeadersOverflowVisibilityUpdateHandler",
                "FileUploadViewModelManager", "FileDownloadViewModelManager", "EmojiSearchResultsViewModel",
                "conversation",
            ],
        ],
        [
            "QVUx.viewmodel.conversation",
            QVUx.viewmodel.conversation,
            [
                "AddInHostAdapterFactory", "MessageInputEditorDependencyBundle", "InlineMessagePartMessageParser",
                "MessageInputEditorViewModel",
            ],
        ],
        ["QVUx.util", QVUx.util, ["ThumbnailUrlProvider"]],
    ])("%s holds its names in publication order", (_path, namespace, names) => {
        expect(namesOf(namespace)).toStrictEqual(names);
    });

    it("publishes each class under the name it has", () => {
        // Object.entries goes one level deep, so the nested objects are spread separately. The
        // filter then drops the two "conversation" entries, which are namespaces and carry no
        // class name.
        const leaves = [
            ...Object.entries(QVUx.network),
            ...Object.entries(QVUx.view),
            ...Object.entries(QVUx.view.conversation),
            ...Object.entries(QVUx.viewmodel),
            ...Object.entries(QVUx.viewmodel.conversation),
            ...Object.entries(QVUx.util),
        ].filter(([name]) => name !== "conversation");

        // 1 + 1 + 6 + 6 + 4 + 1 leaves across the six objects. The fixed count also keeps the loop
        // below from passing on an empty list.
        expect(leaves).toHaveLength(19);
        for (const [name, leaf] of leaves) {
            expect(leaf).toHaveProperty("className", name);
        }
        // One class published under the same name in two namespaces would pass the loop above, but
        // would shrink this set below 19.
        expect(new Set(leaves.map(([, leaf]) => leaf)).size).toBe(19);
    });
});

describe("AddIn", () => {
    afterEach(() => {
        // The window outlives a module reset, so a handler left on it would carry over into the
        // next test.
        Reflect.deleteProperty(window, directRequestHandlerProperty);
    });

    it("holds its twelve names in publication order, the functions those of the add-in table", async () => {
        // These imports must resolve to the instances that AddIn was built from, since the checks
        // below compare by identity. That holds while this test runs before the ones that call
        // vi.resetModules.
        const { AddIn: addInTable } = await import("../../mobile/addin/AddIn");
        const { LoggerDestination } = await import("../../foundation/logging/LoggerDestination");
        const { LoggerFactory } = await import("../../foundation/logging/LoggerFactory");

        expect(namesOf(AddIn)).toStrictEqual([
            "enableLogging", "disableLogging", "getHostFactory", "initialize", "AbstractAddInHostAdapter",
            "AddInHost", "AddInGroup", "AddInState", "AddInUser", "SupportedMechanism", "LoggerDestination",
            "LoggerFactory",
        ]);
        for (const name of ["enableLogging", "disableLogging", "getHostFactory", "initialize"] as const) {
            expect(AddIn[name]).toBe(addInTable[name]);
        }
        expect(AddIn.LoggerDestination).toBe(LoggerDestination);
        expect(AddIn.LoggerFactory).toBe(LoggerFactory);
    });

    it("has no host factory until initialize, and keeps the first one", async () => {
        // The host factory is module state, so a fresh copy is needed to see it still null.
        vi.resetModules();
        const { AddIn: fresh } = await import("./addInNamespace");

        expect(fresh.getHostFactory()).toBeNull();
        fresh.initialize([SupportedMechanism.PostMessage]);
        const factory = fresh.getHostFactory();
        // The second call passes no mechanisms. Had it replaced the factory, both the identity
        // check and the mechanism list below would fail.
        fresh.initialize();

        expect(factory).not.toBeNull();
        expect(fresh.getHostFactory()).toBe(factory);
        expect(factory?.getSupportedMechanisms()).toStrictEqual([SupportedMechanism.PostMessage]);
    });

    it("drops static log lines once logging is disabled", async () => {
        vi.resetModules();
        const { AddIn: fresh } = await import("./addInNamespace");
        // Imported after the same reset as the namespace, so both share one StaticLogger. A copy
        // loaded before the reset would not see the destination set through fresh.
        const { StaticLogger } = await import("../../foundation/logging/StaticLogger");
        const writer = new RecordingLogWriter();
        const destination = new fresh.LoggerDestination();
        destination.addLogWriters([writer]);

        fresh.enableLogging(destination);
        StaticLogger.log(null, "AddInProbe", "1", ["Kept"]);
        fresh.disableLogging();
        expect(() => StaticLogger.log(null, "AddInProbe", "1", ["Dropped"])).not.toThrow();

        expect(writer.texts()).toStrictEqual(["  -  AddInProbe (1)  ||  Kept"]);
    });
});
