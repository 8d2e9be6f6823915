// @vitest-environment jsdom
import { Component, type ReactElement, type ReactNode, type RefObject } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { useIntl } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    bindScreens,
    ComponentFactoryBed,
    createLocaleHelper,
    createUninitializedLocaleHelper,
    cycleBindings,
    expectHandedProperties,
    renderAndCheckScreen,
    renderMethodOf,
    watchRenders,
    whenReactSchedulerIdle,
} from "../../../test/support/componentFactoryBed";
import { COMMON_SCREENS } from "../../../test/support/componentFactoryScreens";
import { createEditorDependencyBundle } from "../../../test/support/editorComponentBed";
import { createEditorSuggestions } from "../../../test/support/autoCompleteBed";
import { createMessageInputEditorBed } from "../../../test/support/editorViewModelBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { UxBinding } from "../../mobile/ux/UxBinding";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { FileUploadViewModel } from "../../mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../mobile/viewmodel/files/ViewModelCache";
import { ActiveFocusManager } from "../editor/ActiveFocusManager";
import { MessageInputEditorContainer } from "../editor/MessageInputEditorContainer";
import { ComponentRootHandle, ComponentRootRegistry } from "../foundation/ComponentRootRegistry";
import {
    AbstractUxComponentFactory,
    type MessageInputEditorProperties,
    type UxComponentFactoryOptions,
    type UxComponentHandle,
} from "./AbstractUxComponentFactory";

/**
 * Compared through `toThrow` with an `InvalidOperationError`, which checks the message, so the
 * wording here must match what the helper throws to the letter.
 */
const NOT_INITIALIZED = "Cannot complete operation as the localization helper is not initialized.";
/**
 * Start of the line logged for a refused handle. The full line adds a space and the quoted kind,
 * such as " 'ComponentRootHandle'" or " 'null'", so the colon stays and no space follows it here.
 */
const UNKNOWN_HANDLE = "Cannot unmount component as the handle is not of a mounted component:";
/**
 * Needs an entry in the Japanese table as well as the English one, because the locale cases expect
 * a different text for "ja".
 */
const LOADING_PROFILE = "quorvane.v175.loggingOnMessage";
/**
 * Serves both to find the element that takes the focus and to count the editors in one container.
 */
const EDITOR = ".qv-message-input-editor__editor";
// As the bindings do it: unmounted and mounted again, as often as a user comes back to a screen.
const MOUNT_CYCLES = 100;
// A hundred rounds of every screen take seconds on a loaded machine.
const MOUNT_CYCLES_TIMEOUT_MS = 60_000;

/** The base alone, with nothing of a form factor. */
class BareUxComponentFactory extends AbstractUxComponentFactory {
    public static override readonly className: string = "BareUxComponentFactory";

    public constructor(options: UxComponentFactoryOptions) {
        super(options);
    }
}

/** Shows the locale it is given and one message of the table. */
function LocaleProbe(): ReactElement {
    // `useIntl` throws when no provider is above the component, so the probe can render only if
    // the factory wrapped it. The locale goes into an attribute apart from the text, which lets a
    // test tell "de" with English text from "en".
    const intl = useIntl();
    return (
        <p className="qv-probe" data-locale={intl.locale}>
            {intl.formatMessage({ id: LOADING_PROFILE })}
        </p>
    );
}

/**
 * Keyed by the name asked for, not by the locale the provider ends up with: "en_US" is found under
 * "en_US" although its texts are formatted as "en".
 */
const helpers = new Map<string, UxIntlHelper>();
/**
 * This and the next three variables are assigned anew before each test. The tests and the factory
 * share one registry, so a root count read here is the number of trees the factory has mounted in
 * that test.
 */
let bed: ComponentFactoryBed;
let writer: RecordingLogWriter;
let registry: ComponentRootRegistry;
let factory: BareUxComponentFactory;

/**
 * The map is filled in `beforeAll`, so this works inside a test or hook but throws while the
 * suites are still being collected. The `it.each` tables therefore carry locale names and look the
 * helper up later.
 */
function helperOf(locale: string): UxIntlHelper {
    const helper = helpers.get(locale);
    if (helper === undefined) {
        throw new Error("No helper of " + locale + ".");
    }
    return helper;
}

/** The factory's lines about refused handles, without the logger's tag. */
function unmountLines(): string[] {
    // Narrower than `factoryLines`: the line about replacing a mounted component and the one about
    // an editor that did not mount are left out, so counts here concern refused handles alone.
    return factoryLines().filter((line) => line.startsWith(UNKNOWN_HANDLE));
}

function factoryLines(): string[] {
    // Keeps the lines that contain "UxComponentFactory (", then cuts each one after the two bars
    // and two further characters. With "||" at index 20 the text starts at index 24. A change to
    // the tag's layout shifts this cut and breaks every exact comparison.
    return writer
        .texts()
        .filter((line) => line.includes("UxComponentFactory ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

/** A real editor view-model with its uploads and suggestions, destroyed after the test. */
interface OpenedEditor {
    /**
     * Each call gives a new record with its own dependency bundle and relayout source, around the
     * one view-model this editor was opened with.
     */
    properties(focusManager?: ActiveFocusManager): MessageInputEditorProperties;
}

/**
 * Kept outside the tests so that `afterEach` can destroy the view-models even when a test stops at
 * a failed expectation.
 */
const openedEditors: { destroy(): void }[] = [];

function openEditor(): OpenedEditor {
    const editorBed = createMessageInputEditorBed(ConversationType.Group);
    const uploads = new FileUploadViewModelManager({
        fileUploadsStore: editorBed.fileUploads,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    const suggestions = createEditorSuggestions();
    // Registered before the properties are handed out, so no caller has to clean up. The
    // view-model goes last, after the upload manager that works on the same bed's upload store.
    openedEditors.push({
        destroy: () => {
            uploads.destroy();
            suggestions.destroy();
            editorBed.viewModel.destroy();
        },
    });
    return {
        // The default also applies when `undefined` is passed on explicitly, which is how
        // `editorProperties` forwards its own optional argument. A test that needs to move the
        // focus passes its own manager and keeps hold of it.
        properties: (focusManager = new ActiveFocusManager()) => ({
            viewModel: editorBed.viewModel,
            dependencies: createEditorDependencyBundle(uploads, suggestions),
            focusManager,
            isVisible: true,
            autoCompletePositionRelayoutNotificationSource: new ImmediateRelayoutScheduler(),
            placeholder: helperOf("en").formatMessage({ id: "quorvane.v176.messageInputEditorPlaceholder" }),
        }),
    };
}

beforeAll(async () => {
    // Creating a helper is asynchronous while the render methods are checked synchronously, so the
    // helpers are made once up front. "en_US" is no well-formed language tag, since those use a
    // hyphen, and `Intl` throws a `RangeError` for it.
    for (const locale of ["en", "ja", "de", "en_US"]) {
        helpers.set(locale, await createLocaleHelper(locale));
    }
});

beforeEach(() => {
    bed = new ComponentFactoryBed();
    // Several tests compare the complete list of logged lines, some with an empty list, so
    // recording has to start over with each test.
    writer = RecordingLogWriter.install();
    registry = new ComponentRootRegistry();
    factory = new BareUxComponentFactory({ localeHelper: helperOf("en"), componentRootRegistry: registry });
});

afterEach(async () => {
    // Roots go first, then the view-models, then the bed: a tree still mounted would otherwise
    // outlive the view-model it shows. `findHandle` gives null for containers whose test has
    // already unmounted them, and those are skipped.
    for (const container of bed.containers) {
        const handle = registry.findHandle(container);
        if (handle !== null) {
            registry.unmount(handle);
        }
    }
    // `splice(0)` returns all entries and empties the array in one step, so an editor is not
    // destroyed a second time after the next test.
    for (const editor of openedEditors.splice(0)) {
        editor.destroy();
    }
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    // Each commit queues a task of React's; none may be left to run once the file's DOM is gone.
    await whenReactSchedulerIdle();
});

describe("AbstractUxComponentFactory", () => {
    describe("renderInContainer", () => {
        it.each([
            { locale: "en", providerLocale: "en", text: "Loading profile..." },
            { locale: "ja", providerLocale: "ja", text: "プロファイルを読み込んでいます..." },
            // Any other locale formats the English table, under its own name.
            { locale: "de", providerLocale: "de", text: "Loading profile..." },
            // A name the runtime refuses would fail every format: the texts are formatted as English.
            { locale: "en_US", providerLocale: "en", text: "Loading profile..." },
        ])(
            "has mounted the element in the provider of $locale when it returns, adding no element",
            ({ locale, providerLocale, text }) => {
                // The locale comes in through the helper given to the constructor, so each case
                // needs a factory of its own. It still uses the shared registry, which lets
                // `afterEach` find its root.
                const localised = new BareUxComponentFactory({
                    localeHelper: helperOf(locale),
                    componentRootRegistry: registry,
                });
                const container = bed.createContainer();

                const handle = localised.renderInContainer(<LocaleProbe />, container);

                // Nothing is awaited between the call and these checks, which is what proves that
                // the mount is synchronous. The probe being the container's direct child proves
                // that the provider puts no element around it.
                expect(container.children).toHaveLength(1);
                const probe = container.firstElementChild;
                expect(probe?.className).toBe("qv-probe");
                expect(probe?.getAttribute("data-locale")).toBe(providerLocale);
                expect(probe?.textContent).toBe(text);
                expect(handle).toBeInstanceOf(ComponentRootHandle);
                expect(registry.isMounted(handle)).toBe(true);
            },
        );

        it.each(["en", "ja"])("formats message parts' tool-tips in %s with the helper's tool-tip table", (locale) => {
            const helper = helperOf(locale);
            // The spy calls through, so the real text still reaches the title while the call is
            // recorded. This works only as long as `tooltipIntl()` returns the same object each
            // time, because the factory fetches it separately.
            const formatTooltip = vi.spyOn(helper.tooltipIntl(), "formatMessage");
            const localised = new BareUxComponentFactory({ localeHelper: helper, componentRootRegistry: registry });
            const story = bed.buildScreen(COMMON_SCREENS.renderStory, helper);
            const container = bed.createContainer();

            renderMethodOf(localised, "renderStory")(container, story.properties);

            const hashtag = container.querySelector(".qv-story__body .qv-hashtag-message-part");
            // The expected tool-tip is English in both cases: with the "ja" helper the tool-tip
            // table still gives the English sentence.
            expect([hashtag?.textContent, hashtag?.getAttribute("title")]).toEqual([
                "#Q3",
                "Click to filter the conversation by hashtag #Q3",
            ]);
            expect(formatTooltip).toHaveBeenCalledExactlyOnceWith(
                { id: "quorvane.v193.conversation.hashtag" },
                { hashtag: "#Q3" },
            );
        });

        it("replaces the tree the container holds, whose handle then unmounts nothing", () => {
            const container = bed.createContainer();
            // Kept although the next render makes it stale, since it names the same container as
            // the handle that follows.
            const first = factory.renderInContainer(<LocaleProbe />, container);
            const story = bed.buildScreen(COMMON_SCREENS.renderStory, helperOf("en"));

            const second = renderMethodOf(factory, "renderStory")(container, story.properties);

            expect(container.children).toHaveLength(1);
            expect(container.firstElementChild?.className).toBe("qv-story");
            // One root, not two: the first tree was unmounted and forgotten rather than left
            // registered under a container it no longer fills.
            expect(registry.getRootCount()).toBe(1);
            expect(factoryLines()).toEqual(["Replacing the component mounted in the container by a new one."]);

            // If unmounting went by the container alone, this stale handle would take the story
            // down. The story must stay, and the refusal must be logged once.
            factory.unmountComponent(first);
            expect(container.textContent).toContain(story.text);
            expect(unmountLines()).toHaveLength(1);

            factory.unmountComponent(second);
            expect(container.childNodes).toHaveLength(0);
            expect(registry.getRootCount()).toBe(0);
        });

        it("propagates what the first render threw and leaves the container empty", () => {
            function Broken(): ReactElement {
                throw new Error("The screen cannot be drawn.");
            }
            const container = bed.createContainer();

            // When the render throws, the caller receives no handle and could not unmount anything
            // left behind. Both the container and the registry are therefore checked for remains.
            expect(() => factory.renderInContainer(<Broken />, container)).toThrow("The screen cannot be drawn.");
            expect(container.childElementCount).toBe(0);
            expect(registry.getRootCount()).toBe(0);
        });
    });

    describe("unmountComponent", () => {
        it("empties the container and forgets the root; the same handle again is only logged", () => {
            const container = bed.createContainer();
            const handle = factory.renderInContainer(<LocaleProbe />, container);

            factory.unmountComponent(handle);
            expect(container.childElementCount).toBe(0);
            expect(registry.getRootCount()).toBe(0);
            expect(unmountLines()).toEqual([]);

            factory.unmountComponent(handle);
            // The line names the class of the refused handle and not its container, so the same
            // text is expected wherever such a handle came from.
            expect(unmountLines()).toEqual([UNKNOWN_HANDLE + " 'ComponentRootHandle'"]);
        });

        it("does nothing for a handle of another registry's root, with one log line", () => {
            // A handle counts only in the registry that mounted it. This one is valid and its tree
            // is alive, yet the factory's own registry does not know it.
            const otherRegistry = new ComponentRootRegistry();
            const otherContainer = bed.createContainer();
            const other = otherRegistry.mount(otherContainer, <p>Elsewhere</p>);

            factory.unmountComponent(other);

            expect(otherContainer.textContent).toBe("Elsewhere");
            expect(otherRegistry.isMounted(other)).toBe(true);
            expect(unmountLines()).toEqual([UNKNOWN_HANDLE + " 'ComponentRootHandle'"]);
            // `afterEach` searches only the shared registry, so this root has to be unmounted by
            // the test itself.
            otherRegistry.unmount(other);
        });

        it.each([
            {
                kind: "a handle made up",
                // A function, because the container exists only once the test runs. The result has
                // the right class and the right container but is not the object `mount` returned,
                // and that must not be enough. The null case matters because
                // `renderMessageInputEditor` can return null, which a caller may then pass on.
                handle: (container: Element) => new ComponentRootHandle(container),
                shown: "'ComponentRootHandle'",
            },
            { kind: "no editor", handle: () => null, shown: "'null'" },
        ])("does nothing for $kind, with one log line", ({ handle, shown }) => {
            const container = bed.createContainer();
            factory.renderInContainer(<LocaleProbe />, container);

            // Even a handle naming the container of a mounted root.
            factory.unmountComponent(handle(container));

            expect(container.textContent).toBe("Loading profile...");
            expect(registry.getRootCount()).toBe(1);
            expect(unmountLines()).toEqual([UNKNOWN_HANDLE + " " + shown]);
        });
    });

    // "de" shares the English texts but keeps its own name in the provider, so one set of expected
    // texts serves both runs while the provider's locale still differs.
    describe.each(["en", "de"])("the render methods in %s", (locale) => {
        // Each key is both an entry of the table and the name of a factory method. A screen added
        // to `COMMON_SCREENS` is thereby covered here, in the test of the uninitialised helper and
        // in the mount cycles.
        it.each(Object.keys(COMMON_SCREENS) as (keyof typeof COMMON_SCREENS)[])(
            "%s has rendered its screen in the provider when it returns, from a copy of the properties",
            (method) => {
                const localised = new BareUxComponentFactory({
                    localeHelper: helperOf(locale),
                    componentRootRegistry: registry,
                });
                const screen = bed.buildScreen(COMMON_SCREENS[method], helperOf(locale));
                const container = bed.createContainer();

                // The English table's texts, in either locale.
                const handle = renderAndCheckScreen(localised, method, screen, container, locale);

                localised.unmountComponent(handle);
                expect(container.childNodes).toHaveLength(0);
                expect(registry.getRootCount()).toBe(0);
            },
        );
    });

    it.each(Object.keys(COMMON_SCREENS) as (keyof typeof COMMON_SCREENS)[])(
        "%s before the helper is initialised throws its error and mounts nothing",
        async (method) => {
            const helper = createUninitializedLocaleHelper();
            const early = new BareUxComponentFactory({ localeHelper: helper, componentRootRegistry: registry });
            // The screen is built with the ready English helper, so the error can come only from
            // the factory's own one. The container is read right afterwards as the bed's last,
            // before another could be created.
            const [binding] = bindScreens(early, { [method]: COMMON_SCREENS[method] }, bed, helperOf("en"));
            const container = bed.containers.at(-1);

            // Building the factory and the binding succeeds; only rendering needs the helper to be
            // ready.
            expect(() => binding?.renderComponent()).toThrow(new InvalidOperationError(NOT_INITIALIZED));
            expect(container?.childNodes).toHaveLength(0);
            expect(registry.getRootCount()).toBe(0);

            // Built before the helper was ready, the factory mounts once it is.
            await helper.initializeAsync();
            // The same binding is used again, so the failed attempt must not have left anything
            // that blocks a later mount.
            binding?.renderComponent();
            expect(container?.childElementCount).toBeGreaterThan(0);
            binding?.destroyComponent();
            expect(container?.childNodes).toHaveLength(0);
        },
    );

    it("mounts and unmounts every screen, the editor too, many times, leaving no child and no root", () => {
        // The editor is bound separately because it needs a live view-model and returns an editor
        // instead of a root handle. Each binding has a container of its own; two in one container
        // would replace each other and lower the root count.
        const bindings = [
            ...bindScreens(factory, COMMON_SCREENS, bed, helperOf("en")),
            new UxBinding<UxComponentHandle, MessageInputEditorProperties>({
                componentFactory: factory.renderMessageInputEditor,
                uxComponentFactory: factory,
                container: bed.createContainer(),
                componentProps: openEditor().properties(),
            }),
        ];

        // The count can equal the number of bindings only while all of them are mounted. A root
        // left over from an earlier round would make it too high.
        cycleBindings(bindings, MOUNT_CYCLES, () => {
            expect(registry.getRootCount()).toBe(bindings.length);
        });

        // `childNodes` also counts text and comment nodes, so it is stricter than counting
        // elements. Comparing whole arrays checks as well that the bed made exactly one container
        // per binding.
        expect(bed.containers.map((container) => container.childNodes.length)).toEqual(bindings.map(() => 0));
        expect(registry.getRootCount()).toBe(0);
        expect(unmountLines()).toEqual([]);
    }, MOUNT_CYCLES_TIMEOUT_MS);

    it.each(["renderProfile", "renderMultipartyChatUserSelection", "renderNavigationToolbar", "renderAppHeader"])(
        "has no %s of its own",
        (method) => {
            // `in` follows the prototype chain, so a method declared on the abstract base would be
            // found too, not just one on the bare class.
            expect(method in factory).toBe(false);
        },
    );

    describe("renderMessageInputEditor", () => {
        function editorProperties(focusManager?: ActiveFocusManager): MessageInputEditorProperties {
            return openEditor().properties(focusManager);
        }

        it("returns the mounted editor itself and adds its reference hook to the caller's record", () => {
            const focusManager = new ActiveFocusManager();
            const properties = editorProperties(focusManager);
            // Must be read before rendering, because the render adds `ref` to this same record and
            // the key would then be among those handed in.
            const handedKeys = Object.keys(properties);
            const renders = watchRenders(MessageInputEditorContainer);
            const container = bed.createContainer();

            const editor = factory.renderMessageInputEditor(container, properties);

            expect(editor).toBeInstanceOf(MessageInputEditorContainer);
            expect((properties.ref as RefObject<MessageInputEditorContainer | null>).current).toBe(editor);
            // `mock.contexts` holds the `this` of each recorded call, so this compares the
            // instance that rendered last with the one returned.
            expect(renders.mock.contexts.at(-1)).toBe(editor);
            // The hook goes to the instance, not into its properties.
            expectHandedProperties(
                renders,
                Object.fromEntries(handedKeys.map((key) => [key, properties[key as keyof typeof properties]])),
                false,
            );
            expect(container.children).toHaveLength(1);
            expect(container.querySelector(".qv-message-input-editor-placeholder")?.textContent).toBe("Type message");

            // What the compose view does with the handle.
            focusManager.stealFocus(editor);
            // An element can be the active one only while it is in the document, so this also
            // depends on the bed attaching its containers.
            expect(document.activeElement).toBe(container.querySelector(EDITOR));
        });

        it("unmounts the whole tree of its container when given the editor, and only once", () => {
            const container = bed.createContainer();
            const editor = factory.renderMessageInputEditor(container, editorProperties());

            // The editor is a component instance and no `ComponentRootHandle`, yet it has to lead
            // to the root it was mounted in. Once that root is gone the instance is refused like
            // any other unknown handle, under its own class name.
            factory.unmountComponent(editor);
            expect(container.childElementCount).toBe(0);
            expect(registry.getRootCount()).toBe(0);
            expect(unmountLines()).toEqual([]);

            factory.unmountComponent(editor);
            expect(unmountLines()).toEqual([UNKNOWN_HANDLE + " 'MessageInputEditorContainer'"]);
        });

        it("mounts a new editor when its binding renders again with the same record", () => {
            const container = bed.createContainer();
            // One record serves both mounts, so on the second it already carries the `ref` from
            // the first. That reference has to end up at the new instance, not at the one
            // unmounted in between.
            const properties = editorProperties();
            const binding = new UxBinding<UxComponentHandle, MessageInputEditorProperties>({
                componentFactory: factory.renderMessageInputEditor,
                uxComponentFactory: factory,
                container,
                componentProps: properties,
            });

            binding.renderComponent();
            const first = binding.getComponent();
            binding.destroyComponent();
            binding.renderComponent();
            const second = binding.getComponent();

            expect(second).toBeInstanceOf(MessageInputEditorContainer);
            expect(second).not.toBe(first);
            expect((properties.ref as RefObject<MessageInputEditorContainer | null>).current).toBe(second);
            expect(container.querySelectorAll(EDITOR)).toHaveLength(1);
            binding.destroyComponent();
            expect(container.childElementCount).toBe(0);
        });

        it("before the helper is initialised throws its error and mounts nothing", () => {
            const early = new BareUxComponentFactory({
                localeHelper: createUninitializedLocaleHelper(),
                componentRootRegistry: registry,
            });
            const container = bed.createContainer();

            // `editorProperties` formats the placeholder with the English helper, which is ready,
            // so the error expected here comes from the early factory.
            expect(() => early.renderMessageInputEditor(container, editorProperties())).toThrow(
                new InvalidOperationError(NOT_INITIALIZED),
            );
            expect(container.childNodes).toHaveLength(0);
            expect(registry.getRootCount()).toBe(0);
        });

        it("returns null and leaves nothing mounted when no editor was captured", () => {
            const container = bed.createContainer();
            const properties = editorProperties();
            // Starts as undefined so that the later check for null also proves the nested render
            // ran and returned, rather than never being reached.
            let editor: UxComponentHandle | undefined;

            /** Mounts the editor while the library is still committing, so the mount cannot finish synchronously. */
            class MountingDuringCommit extends Component {
                public static readonly className: string = "MountingDuringCommit";

                public override componentDidMount(): void {
                    // `componentDidMount` runs inside React's commit phase, where a nested
                    // synchronous flush is not carried out. The editor's reference is therefore
                    // still empty when the factory reads it.
                    editor = factory.renderMessageInputEditor(container, properties);
                }

                public override render(): ReactNode {
                    return null;
                }
            }

            // The library says, in the console, that it cannot flush here.
            vi.spyOn(console, "error").mockImplementation(() => undefined);
            // Created directly with React and unknown to the registry, so the expected root count
            // of 0 concerns the editor's root alone, and the test has to unmount this host itself.
            const host = createRoot(bed.createContainer());
            // Flushing here makes the commit, and with it the nested render, happen before the
            // next line reads `editor`.
            flushSync(() => host.render(<MountingDuringCommit />));

            expect(editor).toBeNull();
            // With null returned, the caller has no handle to unmount by, so the factory itself
            // must take the unfinished root down and log that it did.
            expect(container.childElementCount).toBe(0);
            expect(registry.getRootCount()).toBe(0);
            expect(factoryLines()).toEqual(["The message input editor did not mount, so its container is emptied."]);
            host.unmount();
        });
    });
});
