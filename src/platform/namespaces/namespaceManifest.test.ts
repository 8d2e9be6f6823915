/*
 * Checks that the published namespace objects and the JSON manifest describe the same thing, in
 * both directions. Each manifest path is followed through the published objects and compared by
 * identity with the export its module really has; then each namespace object is walked for keys
 * the manifest does not list. The checker returns problem texts instead of asserting, so the same
 * function proves the real manifest correct and, run on deliberately damaged copies, proves that
 * it notices faults. A second group of tests covers freezing: namespaces refuse writes, while
 * function leaves stay unfrozen.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import manifest from "./namespaceManifest.json" with { type: "json" };
import frozenNamespacePaths from "./namespacePaths.json" with { type: "json" };
import { AddIn, QVMob, QVUx, Tavrix } from "./publishedNamespaces";

interface ManifestEntry {
    /**
     * Dotted path from a root name, such as Tavrix.core.Observable. Its first name must be a key
     * of the published roots below.
     */
    path: string;
    /** The file defining the leaf, from the repository's root. */
    module: string;
    /** Its export name, or a dotted member path into an exported table. */
    export: string;
}

/**
 * Three levels up from this folder: out of namespaces, platform and src. Moving the test to
 * another depth breaks the module imports.
 */
const repositoryRoot = fileURLToPath(new URL("../../../", import.meta.url));
/**
 * Keyed by root name so that the first part of a path is looked up by the same own-property rule
 * as the rest.
 */
const published: Readonly<Record<string, unknown>> = { Tavrix, QVMob, QVUx, AddIn };
// The check imports every listed module; loading them takes seconds, well above a test's usual bound.
const CHECK_TIMEOUT_MS = 60000;

/** The only paths that share one object, each pair standing for one class. */
const aliasPairs = [
    ["Tavrix.core.Observable", "Tavrix.util.Observable"],
    [
        "Tavrix.formatting.AbstractEnumerableMessagePartFormatter",
        "Tavrix.model.conversations.AbstractEnumerableMessagePartFormatter",
    ],
    ["Tavrix.viewmodel.RecordDisplayNameComparer", "Tavrix.viewmodel.LocaleAwarePropertyComparer"],
    ["Tavrix.core.LoggerDestination", "AddIn.LoggerDestination"],
    ["Tavrix.core.LoggerFactory", "AddIn.LoggerFactory"],
];

/** Follows own properties only, so nothing inherited passes for a published name. */
function resolve(root: unknown, path: string): unknown {
    // Tavrix.core.Observable goes from the roots to Tavrix, then core, then Observable, one name
    // per turn.
    let value = root;
    for (const name of path.split(".")) {
        // Functions may be walked too, because a class can carry static members. The null test is
        // needed since typeof null is "object" and Object.hasOwn throws on null.
        if ((typeof value !== "object" && typeof value !== "function") || value === null || !Object.hasOwn(value, name)) {
            return undefined;
        }
        value = (value as Record<string, unknown>)[name];
    }
    return value;
}

/** The namespace objects: every proper prefix of a listed path. */
function namespacePathsOf(entries: readonly ManifestEntry[]): string[] {
    // A set keeps first-insertion order, and shorter prefixes are added first:
    // Tavrix.core.Observable adds Tavrix, then Tavrix.core. The comparison with the frozen list
    // depends on this order.
    const paths = new Set<string>();
    for (const { path } of entries) {
        const names = path.split(".");
        // Stops one short of the full length, so the leaf itself is not taken for a namespace; a
        // path of a single name adds nothing.
        for (let length = 1; length < names.length; length++) {
            paths.add(names.slice(0, length).join("."));
        }
    }
    return [...paths];
}

/** The export the entry names, or undefined when its module or the export is missing. */
async function exportNamedBy(entry: ManifestEntry): Promise<unknown> {
    // Other file types, JSON for example, count as having no export and are not imported.
    if (!/\.tsx?$/.test(entry.module)) {
        return undefined;
    }
    // A module that throws while loading is treated like a missing one, so one bad entry becomes a
    // line in the report and the remaining entries are still checked.
    try {
        const moduleExports: unknown = await import(/* @vite-ignore */ join(repositoryRoot, entry.module));
        // The module object is walked like a namespace, so an export written as AddIn.initialize
        // takes the exported table first and then its member.
        return resolve(moduleExports, entry.export);
    } catch {
        return undefined;
    }
}

/** What is wrong with the published namespaces as the manifest lists them; empty when they agree. */
async function checkManifest(
    entries: readonly ManifestEntry[],
    namespaces: Readonly<Record<string, unknown>>,
): Promise<string[]> {
    const problems: string[] = [];
    const leafPaths = new Set(entries.map((entry) => entry.path));
    const namespacePaths = new Set(namespacePathsOf(entries));

    // Groups paths by the value they lead to. Objects and functions match by identity, but equal
    // primitives also fall together, so two paths holding the same primitive would be reported as
    // shared.
    const pathsByLeaf = new Map<unknown, string[]>();
    // Entries are awaited one after another, which keeps the problems in manifest order.
    for (const entry of entries) {
        const leaf = resolve(namespaces, entry.path);
        const expected = await exportNamedBy(entry);
        // The branches are exclusive and the published side is tested first, so an entry yields at
        // most one problem here; a path that is not published is reported as such even when its
        // module is missing as well.
        if (leaf === undefined) {
            problems.push(`${entry.path} does not resolve`);
        } else if (expected === undefined) {
            problems.push(`${entry.module} cannot be imported or has no export ${entry.export}`);
        } else if (leaf !== expected) {
            problems.push(`${entry.path} is not ${entry.export} of ${entry.module}`);
        }
        // Unresolved paths are kept out, since otherwise all of them would be grouped under
        // undefined and reported as sharing one object.
        if (leaf !== undefined) {
            // Paths are appended in manifest order, so an alias pair must be written in that order
            // to match: the core path of Observable first, then the util one.
            pathsByLeaf.set(leaf, [...(pathsByLeaf.get(leaf) ?? []), entry.path]);
        }
    }

    const aliases = new Set(aliasPairs.map((pair) => pair.join(" = ")));
    for (const paths of pathsByLeaf.values()) {
        // The delete both tests for a permitted pair and ticks it off. Three paths on one object
        // join into a text that equals no pair, so they are reported even if two of them are
        // permitted.
        if (paths.length > 1 && !aliases.delete(paths.join(" = "))) {
            problems.push(`${paths.join(", ")} share one object`);
        }
    }
    // What is left was expected to share an object but did not, so a pair that splits into two
    // classes is caught as well.
    for (const pair of aliases) {
        problems.push(`${pair} are not one object`);
    }

    for (const path of namespacePaths) {
        const namespace = resolve(namespaces, path);
        // Requires exactly Object.prototype, which turns away functions, class instances and
        // objects without a prototype.
        if (typeof namespace !== "object" || namespace === null || Object.getPrototypeOf(namespace) !== Object.prototype) {
            problems.push(`${path} is no plain namespace object`);
            // Walking on would list a function's own keys such as length and name, or throw on
            // undefined, and bury the real problem.
            continue;
        }
        // Reflect.ownKeys also returns symbols and non-enumerable keys, which Object.keys would
        // pass over.
        for (const key of Reflect.ownKeys(namespace)) {
            const child = `${path}.${String(key)}`;
            // A key is accepted as a leaf or as the next namespace down; a symbol is refused
            // outright, since a dotted path cannot name one.
            if (typeof key === "symbol" || !(leafPaths.has(child) || namespacePaths.has(child))) {
                problems.push(`${child} resolves but is not listed`);
            }
        }
    }
    return problems;
}

/**
 * One level of copying is enough because the fields are strings. Editing the imported array itself
 * would spoil the manifest for the other tests.
 */
function copyOfManifest(): ManifestEntry[] {
    return manifest.map((entry) => ({ ...entry }));
}

/**
 * Throws instead of returning undefined, so a renamed path fails with its name and not with an
 * error further on. It returns the element itself, which callers may change in place.
 */
function entryAt(entries: readonly ManifestEntry[], path: string): ManifestEntry {
    const entry = entries.find((candidate) => candidate.path === path);
    if (entry === undefined) {
        throw new Error(`The manifest lists no ${path}.`);
    }
    return entry;
}

function rootOf(path: string): string {
    // Splitting gives at least one part, so the fallback serves the type checker only.
    return path.split(".")[0] ?? "";
}

function countBy(paths: readonly string[]): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const path of paths) {
        counts[rootOf(path)] = (counts[rootOf(path)] ?? 0) + 1;
    }
    return counts;
}

describe("the published namespaces against the manifest", () => {
    it("publish every listed path as the very export the manifest names, and nothing else", async () => {
        expect(await checkManifest(manifest, published)).toEqual([]);
    }, CHECK_TIMEOUT_MS);

    it("list as namespace objects, for freezing, exactly the proper prefixes of the listed paths", () => {
        // Array equality includes order, so the frozen list must follow first appearance in the
        // manifest, parents before children.
        expect(frozenNamespacePaths).toEqual(namespacePathsOf(manifest));
    });

    it("count 36 framework namespace objects with 631 leaves, and 209, 19 and 12 leaves in the others", () => {
        const namespacePaths = new Set(namespacePathsOf(manifest));
        // Counted on the objects themselves: an own key that is no namespace object is a leaf.
        const leaves = [...namespacePaths].flatMap((path) =>
            Object.keys(resolve(published, path) as object)
                .map((name) => `${path}.${name}`)
                .filter((child) => !namespacePaths.has(child)),
        );

        // The root counts as a namespace object too, so 36 is Tavrix itself and 35 below it.
        expect(countBy([...namespacePaths]).Tavrix).toBe(36);
        // Counted from the live objects and then from the manifest. A path listed twice would
        // raise only the second count, and an unlisted key only the first. Aliases count once for
        // each path.
        expect(countBy(leaves)).toEqual({ Tavrix: 631, QVMob: 209, QVUx: 19, AddIn: 12 });
        expect(countBy(manifest.map((entry) => entry.path))).toEqual({ Tavrix: 631, QVMob: 209, QVUx: 19, AddIn: 12 });
    });

    it("make an object of Tavrix.core.Observable an instance of Tavrix.util.Observable", () => {
        expect(new Tavrix.core.Observable()).toBeInstanceOf(Tavrix.util.Observable);
    });

    it.each([
        ["QVMob.viewmodel.ContentViewDescriptorFilteringPolicy", "QVMob.viewmodel.tablet.ContentViewDescriptorFilteringPolicy"],
        ["Tavrix.viewmodel.dock.AbstractDockViewModel", "QVMob.viewmodel.dock.AbstractDockViewModel"],
    ])("keep %s and %s different classes", (first, second) => {
        const firstClass = resolve(published, first);
        const secondClass = resolve(published, second);

        // Without the two type checks, one path that stopped resolving would give undefined, which
        // differs from a class and would let the last assertion pass.
        expect(typeof firstClass).toBe("function");
        expect(typeof secondClass).toBe("function");
        expect(firstClass).not.toBe(secondClass);
    });

    it.each([
        [
            "an entry pointed at another export",
            (entries: ManifestEntry[]) => {
                const other = entryAt(entries, "QVMob.viewmodel.ContentViewDescriptorFilteringPolicy");
                // Only the module and export change; the path stays, so the published class is now
                // compared with a different one and a single problem results.
                Object.assign(entryAt(entries, "QVMob.viewmodel.tablet.ContentViewDescriptorFilteringPolicy"), {
                    module: other.module,
                    export: other.export,
                });
            },
            [
                "QVMob.viewmodel.tablet.ContentViewDescriptorFilteringPolicy is not ContentViewDescriptorFilteringPolicy" +
                    " of src/mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy.ts",
            ],
        ],
        [
            "an alias pointed at the other alias's export",
            (entries: ManifestEntry[]) => {
                // The published object is untouched, so the alias pair still holds and only the
                // identity check fails.
                const other = entryAt(entries, "Tavrix.core.LoggerDestination");
                Object.assign(entryAt(entries, "AddIn.LoggerFactory"), { module: other.module, export: other.export });
            },
            ["AddIn.LoggerFactory is not LoggerDestination of src/foundation/logging/LoggerDestination.ts"],
        ],
        [
            "a published path left out",
            (entries: ManifestEntry[]) => {
                // Other listed paths still make QVUx.viewmodel a namespace, so just the removed
                // leaf is reported and not its parent.
                entries.splice(entries.indexOf(entryAt(entries, "QVUx.viewmodel.ViewModelCache")), 1);
            },
            ["QVUx.viewmodel.ViewModelCache resolves but is not listed"],
        ],
        [
            "a path listed that is not published",
            (entries: ManifestEntry[]) => {
                // Module and export remain valid; only the path is wrong, which singles out the
                // resolving step.
                entries.push({ ...entryAt(entries, "Tavrix.isDebug"), path: "Tavrix.core.isDebug" });
            },
            ["Tavrix.core.isDebug does not resolve"],
        ],
    ])("fail with %s", async (_label, doctor, problems) => {
        // A new copy for each case, so one case's damage does not carry into the next.
        const entries = copyOfManifest();
        doctor(entries);

        expect(await checkManifest(entries, published)).toEqual(problems);
    }, CHECK_TIMEOUT_MS);
});

describe("the namespace objects", () => {
    const namespacePaths = namespacePathsOf(manifest);

    it("are all frozen, the leaves as their modules made them", () => {
        // Primitives are left out because Object.isFrozen returns true for them and would fail the
        // last check.
        const functionLeaves = manifest
            .map((entry) => resolve(published, entry.path))
            .filter((leaf) => typeof leaf === "function");

        // Filtering to the offending paths makes a failure show which namespaces are unfrozen.
        expect(namespacePaths.filter((path) => !Object.isFrozen(resolve(published, path)))).toEqual([]);
        // Guards the next line: with an empty list, "no leaf is frozen" would hold without
        // checking anything.
        expect(functionLeaves.length).toBeGreaterThan(500);
        expect(functionLeaves.filter((leaf) => Object.isFrozen(leaf))).toEqual([]);
    });

    it.each(["Tavrix.core.Observable", "Tavrix.isDebug", "QVMob.viewmodel.tablet.ConversationViewModel", "AddIn.initialize"])(
        "refuse an assignment to %s and keep the leaf",
        (path) => {
            const names = path.split(".");
            // pop also shortens the array, so the join below gives the parent:
            // Tavrix.core.Observable splits into Tavrix.core and Observable.
            const name = names.pop() ?? "";
            const namespace = resolve(published, names.join(".")) as Record<string, unknown>;
            const leaf = namespace[name];

            // Module code runs in strict mode, where writing to a frozen object throws; in sloppy
            // code the write would be silently ignored.
            expect(() => {
                namespace[name] = class Replacement {};
            }).toThrow(TypeError);
            expect(namespace[name]).toBe(leaf);
        },
    );

    it("refuse a new name", () => {
        // The cast goes through unknown because the declared type has no index for arbitrary
        // names.
        const namespace = Tavrix.model as unknown as Record<string, unknown>;

        expect(() => {
            namespace.Extra = {};
        }).toThrow(TypeError);
        expect(Object.hasOwn(namespace, "Extra")).toBe(false);
    });
});
