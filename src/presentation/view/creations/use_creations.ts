/*
 * React hooks that give components the creations' services and live views of the stored records.
 * The list and single-record hooks both build on the services hook: their queries yield undefined
 * until it delivers, then run again because the services are among their dependencies.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useState } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';
import type { CreationQuery } from '../../../domain/repository/creations_repository';
import { CreationsLoader, type CreationsServices } from '../../../domain/usecase/creations_loader';
import { Log } from '../../../core/util/logger/log';
import { injector } from '../../../injector/injector';
import { errorText } from '../../cubit/error_text';

/** The creations' services once loaded; `undefined` until then. */
export function useCreationsServices(): CreationsServices | undefined {
  const [services, setServices] = useState<CreationsServices>();
  useEffect(() => {
    // Loading may finish after the component has gone; the flag then keeps the late result out of
    // its state. A failed load is logged and leaves the services undefined.
    let live = true;
    injector
      .get(CreationsLoader)
      .services()
      .then(
        (loaded) => live && setServices(loaded),
        (error: unknown) => Log.e(`Creations are not available: ${errorText(error)}`),
      );
    return () => {
      live = false;
    };
  }, []);
  return services;
}

/** The creations that match, newest first, kept up to date as they change; `undefined` while loading. */
export function useCreations(query: CreationQuery): CreationModel[] | undefined {
  const services = useCreationsServices();
  const { operation, text } = query;
  // The dependencies are the two strings, not the query object, since a caller that passes a
  // literal creates a new object on every render.
  return useLiveQuery(() => services?.repository.list({ operation, text }), [services, operation, text]);
}

/**
 * Undefined means still loading or no id, while null means the lookup finished without a record,
 * so a caller can tell waiting from missing.
 */
export function useCreation(id: string | undefined): CreationModel | null | undefined {
  const services = useCreationsServices();
  return useLiveQuery(
    async () => (services && id ? ((await services.repository.get(id)) ?? null) : undefined),
    [services, id],
  );
}
