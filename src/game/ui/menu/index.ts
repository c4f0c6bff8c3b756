// The menu screens register their components when imported; prefabs name them.
import "./AnnouncementUICom";
import "./ServerChooseUICom";
