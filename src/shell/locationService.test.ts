/*
 * Runs the location service against a real router with in-memory history and records the paths it
 * moves to. The router is installed in the port registry before each test, which is how the
 * service reaches it without being passed one, and the ports are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createLocationService } from './locationService';
import { install, resetPorts } from '../platform/registry';
import { routerPort } from './navigation';

/**
 * Waits for a timer turn, by which time the router's promise-based navigation has run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('locationService', () => {
  let router: Router;
  let pushes: string[];

  afterEach(() => resetPorts());

  beforeEach(async () => {
    const screen = defineComponent({ render: () => null });
    router = createRouter({
      history: createMemoryHistory(),
      routes: ['/landing', '/gate', '/lobby', '/room/:id'].map((path) => ({
        path,
        component: screen,
      })),
    });
    pushes = [];
    router.beforeEach((to) => {
      pushes.push(to.path);
    });
    install(routerPort, router);
    await router.push('/lobby');
    // Discards the opening move to the lobby, so each test sees only its own moves.
    pushes = [];
  });

  it('moves to the gate and the landing screen unless already there', async () => {
    const location = createLocationService();
    location.goToGate();
    await flush();
    location.goToGate();
    await flush();
    location.goToLanding();
    await flush();
    location.goToLanding();
    await flush();
    expect(pushes).toEqual(['/gate', '/landing']);
  });

  it('applies the last prepared path once, and nothing without one', async () => {
    const location = createLocationService();
    location.applyPath();
    location.preparePath('gate');
    // Replaces "gate" before it was applied, so only the room is visited. The later second
    // applyPath finds nothing left to apply.
    location.preparePath('room/4');
    await flush();
    expect(pushes).toEqual([]);
    location.applyPath();
    await flush();
    location.applyPath();
    await flush();
    expect(pushes).toEqual(['/room/4']);
  });

  it('forgets a prepared path that is already the current one', async () => {
    const location = createLocationService();
    location.preparePath('lobby');
    location.applyPath();
    await flush();
    location.applyPath();
    await flush();
    expect(pushes).toEqual([]);
  });
});
