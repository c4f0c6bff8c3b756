import { Component, type ComponentClass, director, getComponentName, Node } from "../../engine/core";
import { keepInstance, ownInstance } from "./Singleton";

/** An engine component with one instance per class, living on a scene node of its own. */
export class SingletonComponent extends Component {
  /**
   * The kept component of the class this is called on. The first call makes a node named with the class's
   * registered name, attaches it to the current scene and adds a component of the class to it. Without a running
   * scene nothing is made and the result is null. A kept component destroyed since (with its scene) is replaced.
   */
  static getInst<T extends SingletonComponent>(this: ComponentClass<T>): T | null {
    const kept = ownInstance<T>(this);
    if (kept?.isValid) return kept;
    const scene = director.getScene();
    const name = getComponentName(this);
    if (!scene) {
      console.warn(`SingletonComponent.getInst: no running scene for ${name}`);
      return null;
    }
    const node = new Node(name);
    scene.addChild(node);
    const component = node.addComponent(this);
    if (component) keepInstance(this, component);
    return component;
  }
}
