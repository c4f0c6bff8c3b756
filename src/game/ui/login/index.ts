// The login page and the menu screens it opens register their components when imported; scenes and prefabs name them.
import "../menu";
import "./LoginUICom";
