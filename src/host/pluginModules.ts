/** Where the bridge publishes a plugin's script half. */
export interface PluginModuleRegistration {
    /** The plugin's id, e.g. "com.vellanix.urllauncher". */
    readonly pluginId: string;
    /** The module's name within the plugin, e.g. "UrlLauncher". */
    readonly moduleName: string;
    /** The member of the global `quorvane` namespace that holds the module, e.g. "UrlLauncher". */
    readonly publishedAs: string;
}

// Module id to the module, as published.
const modules = new Map<string, unknown>();

/** The id the bridge registers a module under: the plugin id and the module name. */
export function moduleIdOf(registration: PluginModuleRegistration): string {
    return registration.pluginId + "." + registration.moduleName;
}

/** Registers a module under its id and publishes it on the global `quorvane` namespace, replacing an earlier one. */
export function registerPluginModule(registration: PluginModuleRegistration, module: unknown): void {
    modules.set(moduleIdOf(registration), module);
    const namespace = (pluginNamespace().quorvane ??= {});
    namespace[registration.publishedAs] = module;
}

/** Withdraws a module from the registry and from the global namespace; one never registered is left alone. */
export function unregisterPluginModule(registration: PluginModuleRegistration): void {
    const moduleId = moduleIdOf(registration);
    if (!modules.has(moduleId)) {
        return;
    }
    const module = modules.get(moduleId);
    modules.delete(moduleId);
    const namespace = pluginNamespace().quorvane;
    if (namespace && namespace[registration.publishedAs] === module) {
        delete namespace[registration.publishedAs];
    }
}

/** The module registered under `moduleId`, or undefined. */
export function getPluginModule(moduleId: string): unknown {
    return modules.get(moduleId);
}

// The plugins' layer gives the namespace its typed members; here it is only a bag of modules.
function pluginNamespace(): { quorvane?: Record<string, unknown> } {
    return globalThis as unknown as { quorvane?: Record<string, unknown> };
}
