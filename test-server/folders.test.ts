/*
 * These tests check how a user's folder tree is saved, listed for the log-on, refused and seeded.
 * They call the handler for SetFoldersRequest directly, without a server, and read the result back
 * through getLogOnFolders. A taken request changes only the stored tree and sends no answer, while
 * a refused one throws an error that carries the response. Each test builds a new Folders object,
 * so no tree carries over.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, typedRequest } from "./chatTestForms";
import { ConversationDirectory, loadSeedConversations } from "./conversations";
import { Folders } from "./folders";
import { RequestRefusal, type UserRequest } from "./requestFields";
import { KnownUsers, loadSeedUsers } from "./users";
import type { WireRecord } from "./wire";
import { featuresOf } from "./serverVersions";
import { DEFAULT_SERVER_VERSION } from "./initialization";

/**
 * Builds a folder with all five fields, in the form in which the log-on lists it, so the same
 * value serves as request input and as expected output. The defaults are an expanded top-level
 * folder without nodes.
 */
function folder(id: string, name: string, nodeIds: string[] = [], parent: string | null = null): WireRecord {
    return { Id: id, FolderName: name, IsCollapsed: false, ParentFolderId: parent, NodeIds: nodeIds };
}

/**
 * WORK and HOME form the valid tree used throughout: HOME lies inside WORK and is collapsed, so
 * both a parent and a true collapse state are covered. HOME is valid only in a list that also
 * contains WORK.
 */
const WORK = folder("Folder-Work", "Work", ["Group-Design", "ben"]);
const HOME = { ...folder("Folder-Home", "Home", ["Group-Ops"], "Folder-Work"), IsCollapsed: true };

describe("Folders", () => {
    let deliver: Mock<ChatServices["deliver"]>;
    let folders: Folders;
    let replies: WireRecord[];

    beforeEach(() => {
        const users = new KnownUsers(loadSeedUsers());
        // Kept in a variable, unlike the other mocked services, so that a test can check that
        // saving folders sends nothing to anyone.
        deliver = vi.fn<ChatServices["deliver"]>();
        const services: ChatServices = {
            directory: new ConversationDirectory(loadSeedConversations(users.ids)),
            users,
            features: featuresOf(DEFAULT_SERVER_VERSION),
            deliver,
            pushToBackgrounded: vi.fn(),
            announceNewParty: vi.fn(),
        };
        folders = new Folders(services);
        replies = [];
    });

    function setFoldersAs(userId: string, fields: WireRecord): void {
        const request: UserRequest = {
            userId,
            requestType: "SetFoldersRequest",
            record: typedRequest("SetFoldersRequest", "v19/1", fields),
            reply: (response) => replies.push(response),
        };
        // Looks the handler up by request type, so the tests also cover its registration. A
        // missing handler throws a plain Error, which refusalOf does not mistake for a refusal.
        const handler = folders.handlers.get("SetFoldersRequest");
        if (handler === undefined) {
            throw new Error("No handler for SetFoldersRequest.");
        }
        // The handler runs synchronously and a refusal is thrown out of this call. refusalOf
        // depends on that: its catch would miss the rejection of an asynchronous handler.
        handler(request);
    }

    /** The response the request was refused with; fails when it was taken. */
    function refusalOf(userId: string, fields: WireRecord): WireRecord {
        try {
            setFoldersAs(userId, fields);
        } catch (error) {
            if (error instanceof RequestRefusal) {
                return error.response;
            }
            // Any other error is a real failure and is passed on, so a crash in the handler cannot
            // count as a refusal.
            throw error;
        }
        throw new Error("The request was taken.");
    }

    it("stores the tree, which the log-on lists, and answers nothing", () => {
        setFoldersAs("ann", { Folders: [WORK, HOME] });

        expect(folders.getLogOnFolders("ann")).toEqual([WORK, HOME]);
        // User ids are matched without regard to case: the tree saved as "ann" is found as "ANN".
        expect(folders.getLogOnFolders("ANN")).toEqual([WORK, HOME]);
        expect(replies).toEqual([]);
        expect(deliver).not.toHaveBeenCalled();
    });

    it("replaces the whole tree with each request, an empty one included", () => {
        setFoldersAs("ann", { Folders: [WORK, HOME] });
        // The second request leaves HOME out, and HOME is gone afterwards: trees are replaced, not
        // merged.
        setFoldersAs("ann", { Folders: [{ ...WORK, FolderName: "Office" }] });

        expect(folders.getLogOnFolders("ann")).toEqual([{ ...WORK, FolderName: "Office" }]);

        // An empty list is a valid request that clears the tree; it is not treated as a missing
        // list.
        setFoldersAs("ann", { Folders: [] });

        expect(folders.getLogOnFolders("ann")).toEqual([]);
    });

    it("keeps each user's tree apart and lists none for a user without one", () => {
        setFoldersAs("ann", { Folders: [WORK] });
        // HOME stands before its parent WORK here. A parent may follow its child in the list, and
        // the listing keeps the order given.
        setFoldersAs("Dana", { Folders: [HOME, WORK] });

        expect(folders.getLogOnFolders("ann")).toEqual([WORK]);
        expect(folders.getLogOnFolders("dana")).toEqual([HOME, WORK]);
        expect(folders.getLogOnFolders("ben")).toEqual([]);
    });

    it("lists a missing name and an empty or missing parent as the wire writes them", () => {
        // Folder-A has a null name and an empty parent, and Folder-B lacks both fields. Both must
        // come back with an empty name and a null parent, while Folder-C keeps its real parent.
        setFoldersAs("ann", {
            Folders: [
                { Id: "Folder-A", FolderName: null, IsCollapsed: false, ParentFolderId: "", NodeIds: [] },
                { Id: "Folder-B", IsCollapsed: true, NodeIds: ["cleo"] },
                { ...folder("Folder-C", ""), ParentFolderId: "Folder-B" },
            ],
        });

        expect(folders.getLogOnFolders("ann")).toEqual([
            folder("Folder-A", ""),
            { ...folder("Folder-B", "", ["cleo"]), IsCollapsed: true },
            folder("Folder-C", "", [], "Folder-B"),
        ]);
    });

    it("hands out copies, which do not change the stored tree", () => {
        // Copies are needed in both directions. "ben" is added to the sent array after saving and
        // "cleo" to each listed array; neither may show up in the stored tree.
        const nodeIds = ["Group-Design"];
        setFoldersAs("ann", { Folders: [folder("Folder-Work", "Work", nodeIds)] });
        nodeIds.push("ben");
        for (const listed of folders.getLogOnFolders("ann")) {
            (listed.NodeIds as string[]).push("cleo");
        }

        expect(folders.getLogOnFolders("ann")).toEqual([folder("Folder-Work", "Work", ["Group-Design"])]);
    });

    // Each row gives a case name, the request fields and the exact description of the refusal.
    // Positions count from 0, so a bad second entry is reported at index 1. Parent ids are
    // compared with case, so "folder-work" does not find "Folder-Work". In the cycle row, A lies
    // in C, C in B and B in A; WORK has no parent and passes, so A, the first listed folder of the
    // cycle, is the one named.
    it.each([
        ["no list", {}, "The field Folders of SetFoldersRequest is missing or not a list."],
        [
            "a list that is an object",
            { Folders: { Id: "x" } },
            "The field Folders of SetFoldersRequest is missing or not a list.",
        ],
        [
            "an entry that is no object",
            { Folders: [WORK, "Folder-X"] },
            "The entry at index 1 of Folders is not an object.",
        ],
        [
            "an entry without an id",
            { Folders: [{ ...WORK, Id: undefined }] },
            "The field Id of the folder at index 0 is missing or not text.",
        ],
        ["an empty id", { Folders: [folder("", "Empty")] }, "The field Id of the folder at index 0 is empty."],
        [
            "a name that is no text",
            { Folders: [{ ...WORK, FolderName: 3 }] },
            "The field FolderName of the folder at index 0 is missing or not text.",
        ],
        [
            "a collapse state that is no boolean",
            { Folders: [{ ...WORK, IsCollapsed: "false" }] },
            "The field IsCollapsed of the folder at index 0 is missing or not a boolean.",
        ],
        [
            "a parent that is no text",
            { Folders: [{ ...WORK, ParentFolderId: 1 }] },
            "The field ParentFolderId of the folder at index 0 is missing or not text.",
        ],
        [
            "node ids that are no list",
            { Folders: [{ ...WORK, NodeIds: "ben" }] },
            "The field NodeIds of the folder at index 0 is missing or not a list.",
        ],
        [
            "node ids that are not all texts",
            { Folders: [WORK, { ...HOME, NodeIds: ["ben", null] }] },
            "The field NodeIds of the folder at index 1 is not a list of texts.",
        ],
        [
            "a folder listed twice",
            { Folders: [WORK, HOME, { ...WORK, FolderName: "Again" }] },
            "The folder Folder-Work is listed more than once.",
        ],
        [
            "a parent that is not listed",
            { Folders: [folder("Folder-Home", "Home", [], "folder-work"), folder("Folder-Work", "Work")] },
            "The parent folder folder-work of Folder-Home is not listed.",
        ],
        [
            "a folder that is its own parent",
            { Folders: [folder("Folder-Loop", "Loop", [], "Folder-Loop")] },
            "The folder Folder-Loop is its own ancestor.",
        ],
        [
            "a cycle of folders",
            {
                Folders: [
                    WORK,
                    folder("Folder-A", "A", [], "Folder-C"),
                    folder("Folder-B", "B", [], "Folder-A"),
                    folder("Folder-C", "C", [], "Folder-B"),
                ],
            },
            "The folder Folder-A is its own ancestor.",
        ],
    ])("refuses %s and keeps the stored tree", (_case, fields, description) => {
        // A valid tree is saved first, so a request that was applied in part before its refusal
        // would show up below.
        setFoldersAs("ann", { Folders: [WORK, HOME] });

        expect(refusalOf("ann", fields)).toEqual(errorResponse(description));
        expect(folders.getLogOnFolders("ann")).toEqual([WORK, HOME]);
        // The refusal leaves the handler as a thrown error, so nothing goes through the reply
        // callback.
        expect(replies).toEqual([]);
    });

    it("lists a seeded tree as given, a cycle and a missing parent included, in place of the saved one", () => {
        setFoldersAs("ann", { Folders: [WORK] });

        // Seeding skips the checks a request goes through: A and B are each other's parent, and
        // the parent of Folder-Lost is not listed, yet all three are kept. Omitted seed fields
        // become an empty name, an expanded state and no nodes. The id "ANN" reaches the same user
        // as "ann", so the saved WORK is replaced.
        folders.seedFolders("ANN", [
            { id: "Folder-A", name: "A", parentFolderId: "Folder-B", nodeIds: ["Group-Ops"] },
            { id: "Folder-B", isCollapsed: true, parentFolderId: "Folder-A" },
            { id: "Folder-Lost", name: "Lost", parentFolderId: "Folder-Gone" },
        ]);

        expect(folders.getLogOnFolders("ann")).toEqual([
            folder("Folder-A", "A", ["Group-Ops"], "Folder-B"),
            { ...folder("Folder-B", "", [], "Folder-A"), IsCollapsed: true },
            folder("Folder-Lost", "Lost", [], "Folder-Gone"),
        ]);
        expect(folders.getLogOnFolders("ben")).toEqual([]);
    });

    it("takes folder ids as they are: ids differing in case are different folders", () => {
        // If case were ignored, this request would be refused as listing a folder twice, or as a
        // folder inside itself. User ids, by contrast, do ignore case.
        setFoldersAs("ann", { Folders: [folder("Folder-A", "Upper"), folder("folder-a", "Lower", [], "Folder-A")] });

        expect(folders.getLogOnFolders("ann")).toEqual([
            folder("Folder-A", "Upper"),
            folder("folder-a", "Lower", [], "Folder-A"),
        ]);
    });
});
