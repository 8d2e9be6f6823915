import {
    AddIn as addInNamespace,
    QVMob as qvmobNamespace,
    QVUx as qvuxNamespace,
    Tavrix as tavrixNamespace,
} from "./namespaces/publishedNamespaces";

declare global {
    /** The framework namespace; only this entry publishes it. */
    var Tavrix: typeof tavrixNamespace;
    /** The mobile namespace. */
    var QVMob: typeof qvmobNamespace;
    /** The component-layer namespace. */
    var QVUx: typeof qvuxNamespace;
    /** The add-in namespace. */
    var AddIn: typeof addInNamespace;
}

// The last statement of loading the core: all four appear together, fully filled, in this order. Not writable, so no
// later script swaps a namespace; configurable, so a harness that loaded the core can take them down again.
for (const [name, namespace] of Object.entries({
    Tavrix: tavrixNamespace,
    QVMob: qvmobNamespace,
    QVUx: qvuxNamespace,
    AddIn: addInNamespace,
})) {
    Object.defineProperty(globalThis, name, { value: namespace, enumerable: true, writable: false, configurable: true });
}
