import { defineConfig } from "vitest/config";
import { buildDefine } from "./app/buildDefine.ts";

// Checks that build a page of their own take the define from here.
export { buildDefine };

export default defineConfig({
    define: buildDefine(),
    test: {
        include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "test-server/**/*.test.ts", "app/**/*.test.ts"],
        environment: "node",
        restoreMocks: true,
        benchmark: {
            include: ["bench/**/*.bench.ts"],
        },
    },
});
