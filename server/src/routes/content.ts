import type { FastifyPluginAsync } from "fastify";
import { LEGAL_PAGES } from "../pages/legal";
import type { Services } from "../services";

export const contentRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { settings } = services;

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
