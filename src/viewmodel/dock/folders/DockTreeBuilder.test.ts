/*
 * Runs flat folder lists through both build methods and reads the trees back as short strings, so
 * one expectation shows parent, depth and order together. The tests cover parents listed late, the
 * two answers to a broken chain of parents (an error or the top level), the id reserved for the
 * root, and the flag handed down the walk. Most tests share one builder, which keeps nothing from
 * one build to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { DockFolderTree, DockFolderTreeNode } from "./DockFolderTree";
import { DockTreeBuilder, type DockTreeFolder } from "./DockTreeBuilder";

function folder(id: string, parentFolderId: string | null = null, isCollapsed = false): DockTreeFolder {
    return {
        getId: () => id,
        getFolderName: () => id.toUpperCase(),
        getIsCollapsed: () => isCollapsed,
        getParentFolderId: () => parentFolderId,
    };
}

/** Each node as "id<parent@depth", in walking order. */
function shapeOf(tree: DockFolderTree<string>): string[] {
    const shape: string[] = [];
    const visit = (node: DockFolderTreeNode<string>): void => {
        for (const child of node.children) {
            shape.push(child.id + "<" + (child.parent?.id ?? "-") + "@" + String(child.depth));
            visit(child);
        }
    };
    visit(tree.getRoot());
    return shape;
}

describe("DockTreeBuilder", () => {
    const builder = new DockTreeBuilder();

    it("places folders under their parents, a later pass after the earlier ones, with their entries", () => {
        // The top level is named in three ways here: null, "" and the root's own id. The last is
        // found through the tree's index like the id of an ordinary folder.
        const tree = builder.buildTree(
            ["r1"],
            // Sub-B names a parent listed after it, so it waits a pass; Sub-A's parent is placed earlier in the pass.
            [
                folder("Sub-B", "Top-B"),
                folder("Top-A"),
                folder("Sub-A", "Top-A"),
                folder("Top-B", ""),
                folder("X", "root"),
            ],
            new Map([["Sub-A", ["a1", "a2"]]]),
        );

        // Walking order differs from the order of placing: Sub-B is added last of all, yet stands
        // before X because it is a child of Top-B.
        expect(shapeOf(tree)).toEqual(["Top-A<root@1", "Sub-A<Top-A@2", "Top-B<root@1", "Sub-B<Top-B@2", "X<root@1"]);
        expect(tree.getRoot().data).toEqual(["r1"]);
        expect(tree.getNode("Sub-A")?.data).toEqual(["a1", "a2"]);
        expect(tree.getNode("Top-A")?.data).toBeUndefined();
        expect([tree.getNode("Top-A")?.name, tree.hasNode("root"), tree.isRoot("root"), tree.getNode("nope")]).toEqual([
            "TOP-A",
            true,
            true,
            undefined,
        ]);
    });

    it.each([
        ["a parent that is not listed", [folder("A"), folder("B", "Missing")]],
        ["a cycle", [folder("A", "B"), folder("B", "A")]],
        ["a folder that is its own parent", [folder("A", "A")]],
    ])("fails on %s", (_case, folders) => {
        // In each case some pass places nothing: with A and B naming each other both wait, the
        // waiting count equals the pending count of 2, and the build throws instead of looping.
        expect(() => builder.buildTree([], folders, new Map())).toThrow(new Error("Invalid tree structure."));
    });

    it("puts, as fallback, missing-parent and cycle folders at the top level and keeps those below them", () => {
        const placed = builder.buildTreeWithTopLevelFallback(
            [],
            [
                folder("Under-C", "C"),
                folder("C", "D"),
                folder("D", "C"),
                folder("Lost", "Missing"),
                folder("Under-Lost", "Lost"),
                folder("Fine"),
            ],
            new Map(),
        );

        // The first pass places Fine and the second gets stuck on the other five. C and D form the
        // cycle and Lost has no listed parent, so these three go to the root in list order;
        // Under-C and Under-Lost then find their parents in the third pass.
        expect(shapeOf(placed.tree)).toEqual([
            "Fine<root@1",
            "C<root@1",
            "Under-C<C@2",
            "D<root@1",
            "Lost<root@1",
            "Under-Lost<Lost@2",
        ]);
        expect(placed.topLevelFallbackIds).toEqual(["C", "D", "Lost"]);
    });

    describe("a folder with the root's id", () => {
        afterEach(() => {
            LoggerFactory.setLoggerDestination(null);
        });

        it.each([
            [
                "buildTree",
                (b: DockTreeBuilder, folders: DockTreeFolder[], items: Map<string, string[]>) =>
                    b.buildTree(["r1"], folders, items),
            ],
            [
                "buildTreeWithTopLevelFallback",
                (b: DockTreeBuilder, folders: DockTreeFolder[], items: Map<string, string[]>) =>
                    b.buildTreeWithTopLevelFallback(["r1"], folders, items).tree,
            ],
        ])("is dropped by %s with one log line, and the root stays", (_method, build) => {
            const writer = RecordingLogWriter.install();
            const logging = new DockTreeBuilder();

            const tree = build(
                logging,
                [folder("A"), folder("root", "A"), folder("B", "root"), folder("Root")],
                new Map([["root", ["x1"]]]),
            );

            // B names "root" as its parent and lands below the real root, and "Root" stays because
            // ids are compared case-sensitively. The entry x1, filed under "root", does not reach
            // the root's data.
            expect(shapeOf(tree)).toEqual(["A<root@1", "B<root@1", "Root<root@1"]);
            expect([tree.getRoot().name, tree.getRoot().depth, tree.getRoot().data]).toEqual(["root", 0, ["r1"]]);
            expect(writer.lines.map((entry) => [entry.channel, entry.line.replace(/^.*?\|\| {2}/u, "")])).toEqual([
                ["warn", "Dropping folder 'root' as its ID is the ID of the root."],
            ]);
        });
    });

    it("passes a collapse flag down the walk: a node's post-visit sees whether a folder above it was collapsed", () => {
        const tree = builder.buildTree(
            [],
            [folder("A", null, true), folder("B", "A"), folder("C", "B", true), folder("D", "C"), folder("E")],
            new Map(),
        );
        const visits: string[] = [];

        tree.walkTree(
            (node) => {
                visits.push("pre " + node.id);
                return node.isCollapsed;
            },
            (node, flag) => visits.push("post " + node.id + (flag ? " inside" : "")),
        );

        // A node's own answer marks what lies below it, not the node itself, so collapsed A ends
        // without "inside". B answers false, yet C and D stay inside, since the flag from A is
        // combined with each answer on the way down.
        expect(visits).toEqual([
            "pre A",
            "pre B",
            "pre C",
            "pre D",
            "post D inside",
            "post C inside",
            "post B inside",
            "post A",
            "pre E",
            "post E",
            "post root",
        ]);
    });
});
