// The adventure screen registers its class when imported; its prefab names it.
import "./AdventureUICom";
