import { defineConfig } from "vitest/config";

// The suite runs on SQLite always, and a second time on PostgreSQL when TEST_DATABASE_URL names a
// database the tests may make schemas in.
const onPostgres = process.env.TEST_DATABASE_URL ? ["postgres"] : [];

export default defineConfig({
  test: {
    testTimeout: 20000,
    projects: ["sqlite", ...onPostgres].map((name) => ({
      extends: true,
      test: {
        name,
        include: ["test/**/*.test.ts"],
        env: { KAVORI_TEST_DATABASE: name },
        globalSetup: ["test/build-server.ts", ...(name === "postgres" ? ["test/postgres-setup.ts"] : [])],
      },
    })),
  },
});
