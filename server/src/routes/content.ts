import type { FastifyPluginAsync } from "fastify";
import { LEGAL_PAGES } from "../pages/legal";

export const contentRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app.services;

  app.get("/app/api/routes", async () => ({
    menu_settings: settings.menuSettings,
    app_urls: settings.appUrls,
  }));

  const privacyData = [LEGAL_PAGES.terms, LEGAL_PAGES.privacy].map((page) => ({
    name: page.title,
    url: `${settings.publicBaseUrl}${page.path}`,
  }));
  app.get("/app/api/privacy-routes", async () => ({ privacy_data: privacyData }));
};
