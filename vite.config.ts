import { defineConfig } from "vite";
import { appBuildConfig, chatServerProxy, DEFAULT_SERVER_PORT, LOOPBACK_HOST } from "./app/appConfig.ts";

/** The chat server the dev server and the preview forward to, when run from the command line. */
const CHAT_SERVER_VARIABLE = "QV_CHAT_SERVER_ORIGIN";
const DEFAULT_CHAT_SERVER_ORIGIN = "http://" + LOOPBACK_HOST + ":" + String(DEFAULT_SERVER_PORT);

const proxy = chatServerProxy(process.env[CHAT_SERVER_VARIABLE] ?? DEFAULT_CHAT_SERVER_ORIGIN);
const { configFile: _configFile, ...build } = appBuildConfig();

export default defineConfig({
    ...build,
    server: { host: LOOPBACK_HOST, proxy },
    preview: { host: LOOPBACK_HOST, proxy },
});
