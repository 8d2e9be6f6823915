import { AddIn } from "./addInNamespace";
import namespacePaths from "./namespacePaths.json" with { type: "json" };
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
 * The namespace objects are the proper prefixes of the published paths, listed once beside the manifest (which stays
 * out of the bundle), so freezing by them never reaches a leaf: a class or table keeps its own statics writable.
 */
function freezeNamespaces(): void {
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
