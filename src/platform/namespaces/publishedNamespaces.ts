import { AddIn } from "./addInNamespace";
import manifest from "./namespaceManifest.json" with { type: "json" };
import { QVMob } from "./qvmobNamespace";
import { QVUx } from "./qvuxNamespace";
import { core, encryption, formatting, media, model, tavrixOwnMembers } from "./tavrixModelNamespaces";
import { network, protocol, session, util } from "./tavrixSessionNamespaces";
import { viewmodel } from "./tavrixViewModelNamespace";

/** The framework namespace: its own members first, then its sub-namespaces in publication order. */
const Tavrix = {
    ...tavrixOwnMembers,
    core,
    encryption,
    formatting,
    media,
    model,
    network,
    protocol,
    session,
    util,
    viewmodel,
};

const roots: Readonly<Record<string, unknown>> = { Tavrix, QVMob, QVUx, AddIn };

/**
 * Every namespace object stands as a proper prefix of some published path; the manifest names them all, so freezing
 * by its paths reaches each namespace object and never a leaf (a class or table keeps its own statics writable).
 */
function freezeNamespaces(): void {
    const namespacePaths = new Set<string>();
    for (const { path } of manifest) {
        const names = path.split(".");
        for (let length = 1; length < names.length; length++) {
            namespacePaths.add(names.slice(0, length).join("."));
        }
    }
    for (const path of namespacePaths) {
        const [root = "", ...names] = path.split(".");
        let namespace: unknown = roots[root];
        for (const name of names) {
            namespace = (namespace as Record<string, unknown> | undefined)?.[name];
        }
        Object.freeze(namespace);
    }
}

freezeNamespaces();

export { AddIn, QVMob, QVUx, Tavrix };
